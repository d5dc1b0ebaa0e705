// Records of the account bindings, the real-name check and the withdrawal.

/** The WeChat and Alipay binding state of the `userIfWechat` reply. */
export interface BindingInformation {
  wechetBind: boolean
  wechatName: string | null
  aliPayBind: boolean
  aliPayName: string | null
}

/** One of the server's fixed withdrawal amounts; the rule type goes back to the server unchanged. */
export interface WithdrawRule {
  amount: number | string
  ruleType: number | string
}
