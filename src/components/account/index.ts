export { default as AccountConsent } from './AccountConsent.vue'
export { default as AccountField } from './AccountField.vue'
// The pieces the account pages (login, reset, registration, the binding pages) are drawn from.
export { default as AccountShell } from './AccountShell.vue'
