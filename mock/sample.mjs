// What `npm start` prints for a newcomer: the sample account and the fixed SMS code.
export const SAMPLE = { account: '13800000001', password: '123456', smsCode: '123456' }
