/*
 * Stores the two policy texts as types 1 and 2, then gives the demo learner a membership. The
 * learner is found by `settings.demoMobile` and the role by the lowest `sort`, so users and roles
 * must be in the database beforehand. Nothing checks for rows from an earlier run before
 * inserting.
 */
import type { SeedContext } from './context.js';

/**
 * A flat 365 days (31,536,000,000 ms), so a term that spans 29 February ends one calendar day
 * early.
 */
const YEAR_MS = 365 * 24 * 3600 * 1000;

/**
 * `trim` drops the line breaks next to the backticks, so the stored text begins at its heading.
 */
const PRIVACY_POLICY = `
<h3>隐私政策</h3>
<p>更新日期：2026年12月1日</p>
<p>我们深知个人信息对您的重要性，会按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。请您在使用本应用前仔细阅读本政策。</p>
<h4>一、我们收集的信息</h4>
<p>1. 注册与登录：您注册账号时需要提供手机号码，用于接收验证码和找回密码。</p>
<p>2. 学习记录：为了保存学习进度，我们会记录您观看课程、练习题目的进度和结果。</p>
<p>3. 订单信息：购买课程时，我们会保存订单、支付状态和您填写的收货地址，用于寄送教材。</p>
<p>4. 设备信息：为了向您推送学习提醒，我们会使用设备的推送标识，不会读取通讯录、短信等与服务无关的信息。</p>
<h4>二、我们如何使用信息</h4>
<p>我们仅在提供课程学习、题库练习、订单服务和客户支持所必需的范围内使用您的信息，不会将其出售给任何第三方。</p>
<h4>三、信息的存储与保护</h4>
<p>您的信息存储在中华人民共和国境内的服务器上。密码经过不可逆的加密处理后保存，任何工作人员都无法查看您的密码原文。</p>
<h4>四、您的权利</h4>
<p>您可以在“我的 - 个人资料”中查看和修改个人信息，也可以在“设置”中注销账号。注销后我们将删除或匿名化处理您的个人信息。</p>
<h4>五、联系我们</h4>
<p>如对本政策有任何疑问，可通过“我的 - 联系客服”与我们联系，我们将在15个工作日内答复。</p>
`.trim();

const USER_AGREEMENT = `
<h3>用户须知及使用协议</h3>
<p>更新日期：2026年12月1日</p>
<p>欢迎使用本在线学习平台。在注册和使用本平台服务前，请您仔细阅读并充分理解本协议的全部内容。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您应使用本人手机号码注册，一个手机号码只能注册一个账号。</p>
<p>2. 请妥善保管账号和密码，因您保管不善造成的损失由您自行承担。如发现账号被他人使用，请立即修改密码并联系客服。</p>
<h4>二、课程与学币</h4>
<p>1. 课程购买后在有效期内可反复观看，有效期以课程详情页的说明为准。</p>
<p>2. 学币仅可用于购买本平台的课程和会员服务，不可提现，不可转让。</p>
<p>3. 虚拟课程一经开通，除课程无法正常观看等平台原因外，不支持退款。</p>
<h4>三、用户行为规范</h4>
<p>您在广场发布的内容应当真实、合法，不得发布广告、侵权或违法信息。平台有权对违规内容进行删除处理。</p>
<h4>四、知识产权</h4>
<p>平台上的课程视频、讲义和题目的知识产权归平台或授课老师所有，未经许可不得录制、下载、转载或用于商业用途。</p>
<h4>五、协议的变更</h4>
<p>我们可能适时修订本协议，修订后的协议将在应用内公布。您继续使用本平台服务，即视为接受修订后的协议。</p>
`.trim();

/** The two policy texts, and a membership the demo learner holds. */
export async function seedAccountProfile({ db, settings }: SeedContext): Promise<void> {
  // One clock reading serves all the rows, so the membership expires exactly YEAR_MS after its own
  // `_add_time`.
  const now = Date.now();
  await db
    .insertInto('policies')
    .values([
      { type: 1, content: PRIVACY_POLICY, _add_time: now },
      { type: 2, content: USER_AGREEMENT, _add_time: now },
    ])
    .execute();

  const learner = await db.selectFrom('users').select('_id').where('mobile', '=', settings.demoMobile).executeTakeFirst();
  // the entry-level role: it makes no demo course free, so the course screens look the same
  const role = await db.selectFrom('vip_roles').select('_id').orderBy('sort').limit(1).executeTakeFirst();
  // Either lookup gives undefined when no row matches; the membership is then left out without an
  // error, while the policies stay stored.
  if (learner && role) {
    await db
      .insertInto('user_vip_roles')
      .values({ user_id: learner._id, role_id: role._id, expired_at: now + YEAR_MS, _add_time: now })
      .execute();
  }
}
