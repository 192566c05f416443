// Server-configured form fields: the records of the four forms that draw them (sign-up, publish,
// certification, profile editing), the field kinds each form understands, the companion keys a
// chosen value brings and the gender codes with each form's labels.

/** The kinds a field comes in (`config_type`, or `confog_type` of a profile field). */
export type FieldKind
  = | 'text'
    | 'textarea'
    | 'long_txt'
    | 'select'
    | 'select1'
    | 'region'
    | 'date'
    | 'date_range'
    | 'radio'
    /** The sign-up form's gender choice; the server spells it so. */
    | 'redio'
    | 'maps'
    | 'images'
    | 'images_no'
    | 'files_no'
    | 'videos_no'
    | 'settled'
    | 'text_range'
    | 'price_range'

/** One server-configured field, shown in the order received. */
export interface FieldConfig {
  /** The field's key in the form's values. */
  config_code: string
  /** Label; also used in placeholders. */
  config_name: string
  config_type: FieldKind | string
  /** Set for a required field: the label carries a red "*". No form enforces it. */
  config_rule?: unknown
}

/** A profile field: the kind comes under `confog_type`, with the stored answer. */
export interface ProfileField {
  config_code: string
  config_name: string
  confog_type: FieldKind | string
  value?: unknown
  is_switch?: unknown
}

export type FormValue = string | number | boolean | Array<string | number>

/** A form's answers as one flat record keyed by `config_code` (plus companions and fixed keys), sent whole. */
export type FormValues = Record<string, FormValue>

/** The forms that draw server-configured fields. */
export type FormName = 'signUp' | 'publish' | 'attestation' | 'profile'

/** Which kinds each form understands; a kind a form does not understand draws nothing there. */
export const FORM_KINDS: Readonly<Record<FormName, readonly FieldKind[]>> = {
  signUp: ['text', 'redio', 'date', 'region'],
  publish: ['text', 'select', 'select1', 'region', 'date', 'date_range', 'radio', 'maps', 'text_range', 'price_range'],
  attestation: ['text', 'select', 'select1', 'region', 'radio', 'maps', 'settled'],
  profile: ['text', 'textarea', 'long_txt', 'select', 'region', 'date', 'radio', 'maps', 'images', 'images_no', 'files_no', 'videos_no'],
}

/** The two groups of profile fields: "基本信息" and "其他信息". */
export type ProfileGroup = 'basic' | 'other'

/** Which kinds each profile group draws; a kind its group does not list draws nothing there. */
export const PROFILE_GROUP_KINDS: Readonly<Record<ProfileGroup, readonly FieldKind[]>> = {
  basic: ['text', 'radio', 'date', 'region', 'select', 'maps', 'files_no', 'long_txt', 'images', 'videos_no', 'images_no'],
  other: ['text', 'images_no', 'textarea'],
}

/** Certification's picture fields: drawn by their code as a picture tile, whatever their kind. */
export const PICTURE_CODES = ['card_back', 'card_front', 'hand_cf', 'business_license', 'hand_bl'] as const
export type PictureCode = (typeof PICTURE_CODES)[number]

/** Who applies for an identity (`identity` of the certification form): 1 the legal person, 2 an agent. */
export type ApplicantCode = 1 | 2
export const APPLICANT_LABELS: Readonly<Record<ApplicantCode, string>> = { 1: '法人', 2: '代理人' }

/** `class_type` each form opens the chooser with. */
export const FORM_CLASS_TYPE = { publish: 3, attestation: 2, profile: 1 } as const

/** Companion keys: the field's code followed by one of these. */
export const COMPANION = {
  /** Display text of a chosen value (option or place name; the sign-up region's path). */
  name: '_name',
  /** The chooser's path of names. */
  names: '_names',
  /** Cover picture of an uploaded video or file. */
  img: '_img',
  /** Shown-switch of a rich-text profile field. */
  switch: '_switch',
} as const

/** Gender wherever the app sends or shows one: 1 male, 2 female, 0 not told. */
export type GenderCode = 0 | 1 | 2

/** The labels each place shows a gender with. */
export const GENDER_LABELS = {
  signUp: { 1: '男 ', 2: '女 ' },
  publish: { 1: ' 男士 ', 2: ' 女士 ', 0: ' 保密 ' },
  profile: { 1: '男', 2: '女', 0: '保密' },
  /** Sign-up notices and cards; any value other than 1 and 2 shows "保密". */
  notice: { 1: '男', 2: '女', 0: '保密' },
} as const

/** Where a form starts its gender: 1 on the sign-up form, 0 on the publish form's contact. */
export const GENDER_DEFAULT = { signUp: 1, publish: 0 } as const satisfies Record<string, GenderCode>
