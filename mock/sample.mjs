// What `npm start` prints for a newcomer: the sample account and the fixed SMS code. Every sample
// account in fixtures/users.json uses the same password; 13800000004 is not yet open (it is sent
// to WeChat binding after login).
export const SAMPLE = { account: '13800000001', password: '123456', smsCode: '123456' }
