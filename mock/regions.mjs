// Every region answer is built from one list, fixtures/regions.json: provinces, their cities and
// the cities' districts, the sample city's own (浙江省, 杭州市) first, so a picker confirmed without
// a choice lands where the sample city is. A city carries the franchise price of the city, a
// district that of the district (the regional agent's VIP price; one district costs 0).
//
// - the form pickers' tree (`config_code` "region" of /comm/getConfigCode): three full levels of
//   ids and names, as the region sheet and the chooser need a city under every province and a
//   district under every city;
// - /comm/getRegionListCity: the provinces with their cities;
// - the franchise-city picker (a certification field of the franchise kind): { area, city }, the
//   three levels priced at the districts and the two levels priced at the cities, every node with
//   a price (a province and a city take their first child's).

const plain = ({ id, name }) => ({ id, name })

/** The three levels of ids and names. */
export function regionTree(state) {
  return state.regions.map(p => ({ ...plain(p), children: p.children.map(c => ({ ...plain(c), children: c.children.map(plain) })) }))
}

/** The provinces with their cities. */
export function regionCities(state) {
  return state.regions.map(p => ({ ...plain(p), children: p.children.map(plain) }))
}

/** The franchise-city picker's two priced trees. */
export function franchiseTrees(state) {
  const area = state.regions.map((p) => {
    const cities = p.children.map((c) => {
      const districts = c.children.map(d => ({ ...plain(d), price: d.price }))
      return { ...plain(c), price: districts[0]?.price ?? 0, children: districts }
    })
    return { ...plain(p), price: cities[0]?.price ?? 0, children: cities }
  })
  const city = state.regions.map((p) => {
    const cities = p.children.map(c => ({ ...plain(c), price: c.price }))
    return { ...plain(p), price: cities[0]?.price ?? 0, children: cities }
  })
  return { area, city }
}
