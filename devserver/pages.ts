// The development stand-ins of the web pages the app opens (agreements, help):
// one template, each page a title and a line of its own.

const pageTexts: Record<string, { title: string; text: string }> = {
  activity: { title: '活动', text: '这里展示栖木换电近期的活动信息。' },
  'deposit-agreement': {
    title: '押金协议',
    text: '本协议说明换电服务押金的缴纳、冻结与退还规则。',
  },
  guide: {
    title: '新手指南',
    text: '这里介绍如何完成实名认证、绑定车辆和电池，以及如何扫码换电。',
  },
  'insure-agreement': {
    title: '保险协议',
    text: '本协议说明车辆保险的保障范围、生效时间以及理赔的办理方式。',
  },
  law: { title: '法律条款', text: '本页面列出与栖木换电服务相关的法律条款与声明。' },
  merchants: { title: '合作商家', text: '这里列出参与栖木换电服务的合作商家。' },
  'platform-agreement': {
    title: '栖木换电平台用户服务协议',
    text: '欢迎使用栖木换电。本协议说明您在使用换电服务、账户和支付功能时的权利与义务。',
  },
  'privacy-policy': {
    title: '栖木换电隐私政策',
    text: '本政策说明我们如何收集、使用、存储和共享您的个人信息，以及您享有的相关权利。',
  },
  question: { title: '常见问题', text: '这里汇总骑手在换电、套餐和押金方面的常见问题与解答。' },
  'rent-agreement': {
    title: '租车协议',
    text: '本协议说明租用车辆期间的使用规范、押金与费用，以及车辆的归还方式。',
  },
  'swap-agreement': {
    title: '换电用户服务协议',
    text: '本协议说明换电柜的使用方式、电池的保管责任以及换电套餐的使用规则。',
  },
};

/** The page at /mobile/pages/<name>.html, or null when there is none of that name. */
export function webPage(name: string): string | null {
  const page = Object.hasOwn(pageTexts, name) ? pageTexts[name] : undefined;
  if (!page) return null;
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="data:," />
    <link rel="stylesheet" href="page.css" />
    <title>${page.title}</title>
  </head>
  <body>
    <h1>${page.title}</h1>
    <p>${page.text}</p>
    <p>本页面为开发环境示例页面，正式内容以运营方发布为准。</p>
    <button id="app-back" type="button">返回应用</button>
    <script src="app-back.js"></script>
  </body>
</html>
`;
}
