// The settings pages: logout and the operator's business licence (the password check is the wallet's).
import type { RegisterRoute } from '../router'
import { newToken } from './login'

export const CERTIFICATION_TITLE = '营业执照信息'
const CERTIFICATION = [
  '<p>企业名称：奎恩法网络科技有限公司</p>',
  '<p>统一社会信用代码：91000000MA00000000</p>',
  '<p>经营范围：网上销售日用百货、服装鞋帽、电子产品。</p>',
].join('')

export function registerSettingsRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'logout',
    mod: '',
    envelope: 'datas',
    handler: (ctx) => {
      // The old token stops working; the next login hands out the new one.
      const member = ctx.member()
      if (member) member.token = newToken()
      return { code: 200, datas: '1' }
    },
  })

  registerRoute({
    app: 'index',
    mod: 'Getcertification',
    envelope: 'state',
    html: true,
    handler: (ctx) => ({
      state: 200,
      msg: '',
      data: { user_agreement_titel: CERTIFICATION_TITLE, user_agreement_content: ctx.html(CERTIFICATION) },
    }),
  })
}
