/** The three consent dialogs of the login screen, in the order a refusal leads through them. */

/** A paragraph: plain text, or text around the two legal links. */
export type ConsentParagraph = string | { prefix: string; suffix: string };

export type ConsentStep = 'welcome' | 'insist' | 'last';

export interface ConsentDialogDef {
  title: string;
  paragraphs: ConsentParagraph[];
  cancelText: string;
  confirmText: string;
  /** Where "不同意" leads; the last dialog's refusal ends the app. */
  decline: ConsentStep | 'exit';
  /** The long welcome text scrolls inside the dialog. */
  scrolls: boolean;
}

const CARE = '我们非常重视隐私和信息保护。在您使用的过程中，我们会对您部分个人信息进行收集、使用和共享。';

export const CONSENT_DIALOGS: Record<ConsentStep, ConsentDialogDef> = {
  welcome: {
    title: '欢迎使用Kelvora！',
    paragraphs: [
      { prefix: '请您充分阅读并理解', suffix: '，如您同意，请点击“同意”并接受我们的服务，感谢您的信任！' },
      CARE,
      '1我们可能会申请系统设备权限收集设备信息、日志信息，用户信息推送和安全风控，并申请存储权限，用于下载及缓存相关文件。',
      '2我们可能会申请位置权限，用于帮助你在发布的信息中展示位置或丰富信息推荐维度。',
      '3上述权限以及摄像头、麦克风、相册、存储空间、GPS等敏感权限均不会默认或强制开启收集信息。',
      '4未经您同意，我们不会出售或出租您的任何信息。',
      '5您可以访问、更正、删除个人信息，我们也提供账户注销、投诉方式。',
      CARE,
    ],
    cancelText: '不同意',
    confirmText: '同意',
    decline: 'insist',
    scrolls: true,
  },
  insist: {
    title: '您需同意用户协议和隐私权政策才能继续使用Kelvora',
    paragraphs: [
      '请您了解，您需要注册成为Kelvora用户后才能使用本App的功能！',
      { prefix: '您可以再次查看本App的', suffix: '。' },
      '如您同意我们的政策内容，请点击同意继续使用我们的产品和服务。',
    ],
    cancelText: '不同意',
    confirmText: '同意并继续',
    decline: 'last',
    scrolls: false,
  },
  last: {
    title: '我们将充分尊重并保护您的隐私，请您放心！',
    paragraphs: [{ prefix: '您可以再次查看本App的', suffix: '全文，如果您同意我们的政策内容后，您可以继续使用Kelvora！' }],
    cancelText: '退出应用',
    confirmText: '同意并继续',
    decline: 'exit',
    scrolls: false,
  },
};
