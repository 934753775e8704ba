/** The notice shown before an account is cancelled; the service number is a setting. */
export const cancelNotice = (servicePhone: string) =>
  [
    `1. 账号注销后，如需恢复，请致电客服 ${servicePhone} 申请，每个账号每年最多恢复一次；您在本应用中的虚拟财产（金币、积分、卡券等）将保留15天，期满后删除。`,
    '2. 账号注销后，我们将删除您的个人信息或对其进行匿名化处理，法律法规另有规定的除外。',
    `3. 如您对个人信息有任何疑问，可致电客服 ${servicePhone} 联系我们；为保障安全，我们可能需要先验证您的身份，并在15天内答复。对于重复、无合理理由、需要过多技术手段或可能危害他人合法权益的请求，我们可能会收取合理费用或予以拒绝。`,
  ].join('\n')
