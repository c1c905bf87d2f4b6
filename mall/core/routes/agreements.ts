// The agreement texts the app draws as rich text.
import type { RegisterRoute } from '../router'

export function registerAgreementRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'index',
    mod: 'getAppResources',
    envelope: 'state',
    html: true,
    // The agreement text is read from state at each request and passes through ctx.html before it
    // is sent, while the title is fixed here.
    handler: (ctx) => ({
      state: 200,
      msg: '',
      data: {
        user_privacy_policy_titel: '用户隐私政策',
        user_privacy_policy_content: ctx.html(ctx.state.agreements.privacyPolicy),
      },
    }),
  })

  registerRoute({
    app: 'index',
    mod: 'getserviceAgreement',
    envelope: 'state',
    html: true,
    // The content keys start with user_agreement_ here, not user_privacy_policy_ as in the route
    // above.
    handler: (ctx) => ({
      state: 200,
      msg: '',
      data: {
        user_agreement_titel: '用户服务协议',
        user_agreement_content: ctx.html(ctx.state.agreements.serviceAgreement),
      },
    }),
  })
}
