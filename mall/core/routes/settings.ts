// The settings pages: logout, the member's avatar (uploaded, kept and served back with the review
// pictures) and the operator's business licence. The password check is the wallet's.
import type { RegisterRoute, RouteContext } from '../router'
import { PICTURE_TYPES, UPLOAD_LIMIT_BYTES, UPLOAD_PREFIX } from './afterSale'
import { newToken } from './login'

export const CERTIFICATION_TITLE = '营业执照信息'
const CERTIFICATION = [
  '<p>企业名称：奎恩法网络科技有限公司</p>',
  '<p>统一社会信用代码：91000000MA00000000</p>',
  '<p>经营范围：网上销售日用百货、服装鞋帽、电子产品。</p>',
].join('')

/**
 * The login field sets this refusal apart from the other answers with code 400, such as a missing
 * picture.
 */
const loginFirst = () => ({ code: 400, login: '0', datas: { error: '请登录' } })

function uploadAvatar(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const file = ctx.files.upimg
  if (!file) return { code: 400, datas: { error: '请选择图片' } }
  // The table gives the file extension for each accepted type, so a type it doesn't list is
  // refused here and the extension never comes from the uploaded file's name.
  const extension = PICTURE_TYPES[file.type]
  if (!extension) return { code: 400, datas: { error: '图片格式不支持' } }
  // A file of exactly the limit still passes; one byte more is refused.
  if (file.bytes.length > UPLOAD_LIMIT_BYTES) return { code: 400, datas: { error: '图片尺寸过大' } }
  const album = ctx.state.afterSale
  const memberId = String(member.info.member_id)
  // Member 12 with the counter at 7 and a png extension gets av12_7.png. The counter moves on with
  // each upload, so a new picture never replaces an earlier one of the member.
  const name = `av${memberId}_${album.nextUploadId++}.${extension}`
  // The owner is stored with the bytes because saveProfile checks it. The profile itself doesn't
  // change until that second call.
  album.uploads[name] = { member_id: memberId, type: file.type, bytes: file.bytes }
  return { code: 200, datas: { name, img_url: `${UPLOAD_PREFIX}${name}` } }
}

function saveProfile(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const name = ctx.param('member_avatar')
  const upload = ctx.state.afterSale.uploads[name]
  // Only a picture this member uploaded can become the avatar. An unknown name gives undefined for
  // the owner, which matches no id, so it gets the same refusal as another member's picture.
  if (!name || upload?.member_id !== String(member.info.member_id)) {
    return { code: 400, datas: { error: '请先上传头像' } }
  }
  // Stored with the prefix, so the value equals the img_url that uploadAvatar returned.
  member.info.avator = `${UPLOAD_PREFIX}${name}`
  return { code: 200, datas: '修改成功' }
}

export function registerSettingsRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'logout',
    mod: '',
    envelope: 'datas',
    handler: (ctx) => {
      // The old token stops working; the next login hands out the new one.
      const member = ctx.member()
      if (member) member.token = newToken()
      // A caller who isn't logged in gets the same success, so logging out twice does no harm.
      return { code: 200, datas: '1' }
    },
  })

  registerRoute({ app: 'usercenter', mod: 'uploadPic', envelope: 'datas', handler: uploadAvatar })
  registerRoute({ app: 'usercenter', mod: 'editUserInfo', envelope: 'datas', handler: saveProfile })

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
