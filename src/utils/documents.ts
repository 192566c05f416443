// The server's documents and the one way to open one: the document page under the title its
// opener passes.

import { method } from '@/config/api'
import { ROUTES } from '@/config/routes'
import { buildUrl } from '@/utils/route'

export const DOCUMENT_PAGE = ROUTES.agreement

/**
 * The documents the server keeps, each with the title its openers pass. Two documents are opened
 * under two titles each (15 and 24); the page shows whichever title it is given.
 */
export const DOCUMENTS = {
  trademark: { id: 1, title: '商标声明' },
  privacy: { id: 3, title: '隐私协议' },
  sharedData: { id: 4, title: '第三方共享个人信息协议' },
  user: { id: 5, title: '用户协议' },
  regionalAgent: { id: 13, title: '区域代理协议' },
  publishing: { id: 14, title: '发布协议' },
  invoiceRules: { id: 15, title: '发票规则' },
  invoicing: { id: 15, title: '开票规则' },
  distribution: { id: 17, title: '分销规则' },
  withdrawal: { id: 18, title: '提现规则' },
  confidentiality: { id: 22, title: '保密协议' },
  writeOff: { id: 23, title: '注销协议' },
  redPacketPopup: { id: 24, title: '红包弹窗说明' },
  redPacketRules: { id: 24, title: '红包规则说明' },
  vipDisclaimer: { id: 25, title: '开通会员权益免责协议' },
  platform: { id: 27, title: '平台介绍' },
  topUp: { id: 28, title: '充值规则' },
  aboutUs: { id: 29, title: '关于我们' },
} as const

/** A document id of the table above; certification passes an identity's own `protocol_id` instead. */
export type AgreementId = (typeof DOCUMENTS)[keyof typeof DOCUMENTS]['id']

/** The route of the document page for one document; the title and id are encoded. */
export function documentRoute(title: string, id: number | string): string {
  return buildUrl(DOCUMENT_PAGE, { title, id })
}

/** Opens one document under the given title. */
export function openDocument(doc: { title: string, id: number | string }): void {
  method.skip(documentRoute(doc.title, doc.id))
}
