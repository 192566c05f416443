// Profile editing: the avatar, the cover and the fields the server configures for the current
// identity in two groups, "基本信息" and "其他信息". The form is loaded once and saved whole by
// "确认"; avatar and cover are saved on their own as soon as they are changed. Option and region
// fields come back from the chooser page, rich-text fields from the editing page, both through
// storage when the page is shown again.

import type { FieldConfig, FormValue, FormValues, ProfileField, ProfileGroup } from '@/types/form'
import type { UserRecord } from '@/types/user'
import type { Dict } from '@/utils/read'
import type { TimingValue } from '@/utils/timing'
import { computed, reactive, ref } from 'vue'
import { companionKey, dateText, fieldControl, pictureList, readProfileFields, writeChosen } from '@/components/FormField/fieldValues'
import { namedSlot, readSlot, removeSlot, SLOT_KEY } from '@/composables/handoff'
import { useProfileUploads } from '@/composables/ossUpload'
import { useSubmitGuard } from '@/composables/submitGuard'
import { httpRequest, uploading } from '@/config'
import { method } from '@/config/api'
import { height, paddtop } from '@/config/layout'
import { routeUrl } from '@/config/routes'
import { chooseCropped } from '@/platform/cropImage'
import { pickFile } from '@/platform/filePicker'
import { chooseLocation } from '@/platform/location'
import { openAppSettings } from '@/platform/permissions'
import { FORM_CLASS_TYPE, GENDER_LABELS } from '@/types/form'
import { isOk, showMessage, UPLOAD_FAILED, uploadAnswer } from '@/utils/answer'
import { isPinned, topInset } from '@/utils/pinnedBar'
import { openPlayer } from '@/utils/player'
import { asDict, asNumber, asText, countText, isDict } from '@/utils/read'
import { readQuery } from '@/utils/route'
import { readKey, removeKey, writeKey } from '@/utils/storage'
import { patchUser, storedUser } from '@/utils/user'

export const SAVED = '保存成功'
/** The page goes back this long after "保存成功". */
export const SAVE_BACK_DELAY = 1500
/** The picture list holds at most this many pictures. */
export const PICTURE_MAX = 100
export const FILE_REFUSED = '仅支持JPG、PNG格式的文件'
export const FILE_ACCESS_TITLE = '需要文件访问权限'
export const FILE_ACCESS_TEXT = '您还未授权本应用读取文件。为保证您可以正常上传文件，请在权限设置页面打开文件访问权限（不同手机厂商表述可能略有差异）请根据自己手机品牌设置'
/** The extensions the file field takes, as the picker reports them. */
export const FILE_EXTENSIONS: readonly string[] = ['jpg', 'png']
/** The crop frames of the two pictures. */
export const CROP = { avatar: { width: 240, height: 240 }, cover: { width: 750, height: 950 } } as const
/** The bar turns white once the page has scrolled this far, plus the status bar and `$height`. */
export const BAR_THRESHOLD = 165
/** The earliest date the birthday sheet offers: 1 January 1949. */
export const DATE_START_YEAR = 1949

/** The gender sheet's column. */
export const GENDERS: ReadonlyArray<{ code: 0 | 1 | 2, label: string }> = [
  { code: 1, label: GENDER_LABELS.profile[1] },
  { code: 2, label: GENDER_LABELS.profile[2] },
  { code: 0, label: GENDER_LABELS.profile[0] },
]

export type ProfileSheet = 'gender' | 'birthday'
export type PictureKind = 'avatar' | 'cover'

/** A place as the map field keeps it: longitude and latitude with seven decimals, joined by ",". */
export function mapValue(longitude: number, latitude: number): string {
  return `${longitude.toFixed(7)},${latitude.toFixed(7)}`
}

/** The point a map value holds, or null. */
export function mapPoint(value: unknown): { longitude: number, latitude: number } | null {
  const [lng, lat] = asText(value).split(',').map(part => asNumber(part))
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : null
}

/** How many more pictures the list takes: the held ones and those on their way count. */
export function pictureRoom(held: unknown, coming = 0): number {
  return Math.max(0, PICTURE_MAX - pictureList(held).length - coming)
}

export function fileAccepted(extension: string): boolean {
  return FILE_EXTENSIONS.includes(extension)
}

/**
 * The form from a profile answer: each field's value under its code, the rich-text fields'
 * switches, then `param_data` in place of all that when present; the picture list is always a list.
 */
export function profileForm(data: Dict): FormValues {
  const basic = readProfileFields(data.basic)
  const other = readProfileFields(data.other)
  let form: Record<string, unknown> = {}
  for (const field of [...basic, ...other]) form[field.config_code] = field.value ?? ''
  for (const field of other) {
    if (field.confog_type === 'textarea')
      form[companionKey(field.config_code, 'switch')] = field.is_switch ?? 0
  }
  if (isDict(data.param_data) && Object.keys(data.param_data).length > 0)
    form = { ...data.param_data }
  for (const [key, value] of Object.entries(form)) {
    if (value === null || value === undefined)
      form[key] = ''
  }
  if (!(Array.isArray(form.images) && form.images.length > 0))
    form.images = []
  form.vr_link ??= ''
  return form as FormValues
}

export function createProfile() {
  const state = reactive({
    title: '',
    type: '',
    /** The stored user record as it was when the page loaded, with a changed avatar or cover. */
    user: {} as UserRecord,
    basic: [] as Array<FieldConfig & ProfileField>,
    other: [] as Array<FieldConfig & ProfileField>,
    degree: 0 as number | string,
    scrollTop: 0,
    loaded: false,
  })
  /** The form, one object for the page's life: the uploads write into it. */
  const form = reactive<FormValues>({})
  const { getOssPolicy, uploads } = useProfileUploads(form)
  const guard = useSubmitGuard()
  /** Uploads under way (object store and server), and the pictures among them by field. */
  const pending = ref(0)
  const pendingPictures = reactive<Record<string, number>>({})
  /** The field the chooser page was opened for, whose slot alone is taken back. */
  let chooserFor = ''
  /** The field whose sheet is open. */
  let sheetFor = ''
  const picturesBusy = { avatar: false, cover: false }

  const busy = computed(() => guard.busy.value || pending.value > 0)
  const barWhite = computed(() => isPinned(state.scrollTop, BAR_THRESHOLD, topInset(height, paddtop)))
  const codes = computed(() => new Set([...state.basic, ...state.other].map(f => f.config_code)))

  function load(options?: Record<string, string | undefined>): void {
    const query = readQuery(options)
    state.title = query.title ?? ''
    state.type = query.type ?? ''
    state.user = { ...storedUser() }
    getOssPolicy()
    void httpRequest('/user/getUserProfile').then((answer) => {
      const data = asDict(asDict(answer).data)
      state.basic = readProfileFields(data.basic)
      state.other = readProfileFields(data.other)
      for (const key of Object.keys(form)) delete form[key]
      Object.assign(form, profileForm(data))
      state.degree = countText(data.degree)
      state.loaded = true
    })
  }

  /** Back from the chooser: its result, when it left one in the slot of the field it was opened for. */
  function takeChooser(): void {
    const name = namedSlot()
    if (!name || name !== chooserFor)
      return
    if (!writeChosen(form, name, readSlot(name)))
      return
    removeSlot(name)
    removeKey(SLOT_KEY)
    chooserFor = ''
  }

  /** Back from the rich-text page: the entry it edited. */
  function takeEditUser(): void {
    const stored = readKey('editUser')
    if (stored === '')
      return
    const record = asDict(stored)
    const data = asDict(record.data)
    const key = asText(record.key)
    if (key && codes.value.has(key) && key in data)
      form[key] = data[key] as FormValue
    removeKey('editUser')
  }

  function show(): void {
    takeChooser()
    takeEditUser()
  }

  function onScroll(scrollTop: number): void {
    state.scrollTop = Number(scrollTop) || 0
  }

  function input(code: string, value: FormValue): void {
    form[code] = value
  }

  /** One object-store upload for a field, counted while it runs; gives whether it stored a URL. */
  async function upload(filePath: string, code: string, kind: 'file' | 'images' | 'image'): Promise<boolean> {
    pending.value += 1
    if (kind === 'images')
      pendingPictures[code] = (pendingPictures[code] ?? 0) + 1
    try {
      return await uploads(filePath, code, kind)
    }
    finally {
      pending.value -= 1
      if (kind === 'images')
        pendingPictures[code] = Math.max(0, (pendingPictures[code] ?? 1) - 1)
    }
  }

  function openChooser(field: FieldConfig): void {
    const code = field.config_code
    // A result another visit left behind must not come back as this visit's choice.
    removeSlot(code)
    writeKey(SLOT_KEY, code)
    chooserFor = code
    method.skip(routeUrl('classify', { type: state.type, class_type: FORM_CLASS_TYPE.profile, config_code: code }))
  }

  function openEditor(field: FieldConfig): void {
    writeKey('editUser', { data: { ...form }, key: field.config_code })
    method.skip(routeUrl('richTextView', { title: field.config_name, key: field.config_code }))
  }

  async function chooseMap(field: FieldConfig): Promise<void> {
    const code = field.config_code
    const start = mapPoint(form[code])
    const place = await chooseLocation(start)
    if (place.ok)
      form[code] = mapValue(place.longitude, place.latitude)
  }

  async function chooseFile(field: FieldConfig): Promise<void> {
    const result = await pickFile()
    if (result.code === 0 && 'files' in result) {
      const file = result.files[0]
      if (!file)
        return
      if (!fileAccepted(file.extension)) {
        method.hint(FILE_REFUSED)
        return
      }
      // The name is kept with the file once it is stored, so a failed upload leaves the field as it was.
      if (await upload(file.path, field.config_code, 'file'))
        form[companionKey(field.config_code, 'name')] = file.name
      return
    }
    if (result.code === 1001) {
      uni.showModal({
        title: FILE_ACCESS_TITLE,
        content: FILE_ACCESS_TEXT,
        confirmText: '去授权',
        cancelText: '算了',
        success: (res) => {
          if (res.confirm)
            openAppSettings()
        },
      })
    }
  }

  /**
   * A tapped line: the sheet to open (gender or birthday), or null when the page went on by itself
   * (a chooser, the map, the file picker, the rich-text page).
   */
  function pick(field: FieldConfig, group: ProfileGroup): ProfileSheet | null {
    const kind = fieldControl('profile', field, group)
    if (kind === 'radio' || kind === 'date') {
      sheetFor = field.config_code
      return kind === 'radio' ? 'gender' : 'birthday'
    }
    if (kind === 'select' || kind === 'region')
      openChooser(field)
    else if (kind === 'maps')
      void chooseMap(field)
    else if (kind === 'files_no')
      void chooseFile(field)
    else if (kind === 'textarea')
      openEditor(field)
    return null
  }

  /** The gender sheet's choice, by its position in `GENDERS`. */
  function onGender(index: number): void {
    const gender = GENDERS[index]
    if (!gender || !sheetFor)
      return
    form.gender = gender.code
    form.gender_name = gender.label
  }

  function onBirthday(value: TimingValue): void {
    if (sheetFor)
      form.birthday = dateText(value)
  }

  function choosePictures(code: string): void {
    const room = pictureRoom(form[code], pendingPictures[code] ?? 0)
    if (room <= 0)
      return
    uni.chooseImage({
      count: room,
      sourceType: ['camera', 'album'],
      success: (res) => {
        const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]
        // A browser's chooser may hand more than asked for.
        const allowed = pictureRoom(form[code], pendingPictures[code] ?? 0)
        paths.slice(0, allowed).forEach(path => void upload(String(path), code, 'images'))
      },
      fail: () => undefined,
    })
  }

  function chooseOne(code: string): void {
    uni.chooseImage({
      count: 1,
      sourceType: ['camera', 'album'],
      success: (res) => {
        const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]
        if (paths[0])
          void upload(String(paths[0]), code, 'image')
      },
      fail: () => undefined,
    })
  }

  function chooseVideo(code: string): void {
    uni.chooseVideo({
      sourceType: ['camera', 'album'],
      compressed: false,
      success: (res) => {
        if (res.tempFilePath)
          void upload(res.tempFilePath, code, 'file')
      },
      fail: () => undefined,
    })
  }

  /** A tile's action: add, remove, preview or play. */
  function media(field: FieldConfig, group: ProfileGroup, action: string, index = 0): void {
    const kind = fieldControl('profile', field, group)
    const code = field.config_code
    if (kind === 'images') {
      const list = pictureList(form[code])
      if (action === 'add')
        choosePictures(code)
      else if (action === 'remove' && index < list.length)
        form[code] = list.filter((_, i) => i !== index)
      else if (action === 'preview' && list[index])
        method.previewImg([list[index]])
    }
    else if (kind === 'videos_no') {
      if (action === 'add')
        chooseVideo(code)
      else if (action === 'remove')
        Object.assign(form, { [code]: '', [companionKey(code, 'img')]: '' })
      else if (action === 'play' && asText(form[code]))
        openPlayer(asText(form[code]))
    }
    else if (kind === 'images_no') {
      if (action === 'add')
        chooseOne(code)
      else if (action === 'remove')
        form[code] = ''
      else if (action === 'preview' && asText(form[code]))
        method.previewImg([asText(form[code])])
    }
    else if (kind === 'files_no' && action === 'preview' && asText(form[code])) {
      method.previewImg([asText(form[code])])
    }
  }

  /** Saves the new avatar or cover; the record and the picture change only once the backend took it. */
  function savePicture(kind: PictureKind, src: string): void {
    const done = (answer: unknown): void => {
      if (!isOk(asDict(answer))) {
        showMessage(asDict(answer))
        return
      }
      state.user = { ...state.user, [kind]: src }
      patchUser({ [kind]: src })
    }
    if (kind === 'avatar')
      void httpRequest('/user/setUserInfo', { avatar: src }).then(done)
    else void httpRequest('/user/changeUserCover', { cover: src }).then(done)
  }

  /** "更换封面" and the avatar's badge: pick, crop, upload to the server, then save. */
  async function changePicture(kind: PictureKind): Promise<void> {
    if (picturesBusy[kind])
      return
    picturesBusy[kind] = true
    const picked = await chooseCropped(CROP[kind])
    if (!picked.ok) {
      picturesBusy[kind] = false
      return
    }
    pending.value += 1
    uploading(
      picked.path,
      '/image/upload',
      (result) => {
        const envelope = uploadAnswer(result.data)
        if (!envelope)
          return
        const src = asText(asDict(envelope.data).src)
        if (isOk(envelope) && src)
          savePicture(kind, src)
        else if (isOk(envelope))
          method.hint(UPLOAD_FAILED)
        else showMessage(envelope)
      },
      undefined,
      () => {
        pending.value -= 1
        picturesBusy[kind] = false
      },
    )
  }

  /** "确认": the whole form, once; only a success says so and goes back. */
  function save(): void {
    if (!state.loaded || pending.value > 0)
      return
    const body: FormValues = {}
    for (const [key, value] of Object.entries(form)) body[key] = Array.isArray(value) ? [...value] : value
    guard.run(onEnd => httpRequest('/user/setUserProfile', body, onEnd), (answer) => {
      if (!isOk(answer)) {
        showMessage(answer)
        return
      }
      guard.hold()
      method.hint(SAVED)
      setTimeout(() => method.retreat(1), SAVE_BACK_DELAY)
    })
  }

  return {
    state,
    form,
    busy,
    barWhite,
    load,
    show,
    onScroll,
    input,
    pick,
    onGender,
    onBirthday,
    media,
    changePicture,
    save,
    /** The gender sheet's starting position for the gender held. */
    genderIndex: () => Math.max(0, GENDERS.findIndex(g => String(g.code) === String(form.gender))),
  }
}
