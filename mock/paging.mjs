// One page of a list as the backend answers lists: the page asked for (a number or a text; past the
// last one it is one beyond, and empty), with the page counts.

const num = v => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN)

export function page(rows, asked, size) {
  const last = Math.max(1, Math.ceil(rows.length / size))
  const current = Math.min(Math.max(1, Math.floor(num(asked)) || 1), last + 1)
  return {
    data: rows.slice((current - 1) * size, current * size),
    current_page: current,
    last_page: last,
    per_page: size,
    total: rows.length,
  }
}
