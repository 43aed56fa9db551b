/*
 * Checks the two legal texts as plain block data, built for a made-up operator, and how operator
 * details are read from build variables. Small helpers find a block by kind and exact text, cut
 * out the run below a heading and read back the printed numbers. Cases that hold for both
 * documents run first through a shared table, then each document gets its own checks on notices,
 * contents list, numbering and required statements.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_OPERATOR, operatorFromEnv, type OperatorInfo } from '@/app/operator';
import { articleHeadings, userAgreementBlocks } from '@/pages/userAgreement/agreementText';
import { privacyPolicyBlocks, SECTION_TITLES } from '@/pages/privacyPolicy/policyText';
import type { LegalBlock } from './legalBlocks';

/**
 * These details must differ from DEFAULT_OPERATOR, because a later test demands that none of the
 * default values appear in a text built from them. The app name is compared too, although no build
 * variable sets it.
 */
const customOperator: OperatorInfo = {
  appName: 'Kelvora',
  company: '测试星河科技有限公司',
  address: '浙江省杭州市西湖区测试路8号',
  email: 'privacy@test-operator.example',
  phone: '0571-1111-2222',
};

// The headings as the documents define them: the tests check their count, order and placement.
const ARTICLES = articleHeadings(customOperator);
const SECTIONS = SECTION_TITLES;

/**
 * One block per line, so a pattern with `.` has to match inside a single block, while `[\s\S]` may
 * run across several.
 */
const joined = (blocks: LegalBlock[]) => blocks.map((b) => b.text).join('\n');

/**
 * Throws rather than returning -1, because callers slice from the result plus one: a missing block
 * would otherwise turn into index 0 and quietly select the start of the document.
 */
function indexOfBlock(blocks: LegalBlock[], kind: LegalBlock['kind'], text: string, from = 0): number {
  const at = blocks.findIndex((b, i) => i >= from && b.kind === kind && b.text === text);
  if (at < 0) throw new Error(`no ${kind} "${text}"`);
  return at;
}

/** The blocks under a heading, up to the next block of the same kind (or the end). */
function under(blocks: LegalBlock[], kind: LegalBlock['kind'], text: string): LegalBlock[] {
  const start = indexOfBlock(blocks, kind, text) + 1;
  // The search covers the whole array with a lower bound, so the index found fits the slice below.
  // Blocks of other kinds, such as subheadings, stay inside the run.
  const end = blocks.findIndex((b, i) => i >= start && b.kind === kind);
  // The last heading has no successor, so -1 stands for the end of the document.
  return blocks.slice(start, end < 0 ? blocks.length : end);
}

/** Reads clause and item numbers so a skipped or repeated number shows up in the diff. */
function numbering(blocks: LegalBlock[]): string[] {
  // The number only counts when the kind fits: a paragraph "3. text" gives "3" and an item
  // "（2）text" gives "(2)". Anything else becomes an "unnumbered" label, which can never equal an
  // expected number. The `\S` also refuses a number with no text behind it.
  return blocks.map((b) => {
    const clause = /^(\d+)\. \S/.exec(b.text);
    const entry = /^（(\d+)）\S/.exec(b.text);
    if (b.kind === 'paragraph' && clause) return clause[1];
    if (b.kind === 'item' && entry) return `(${entry[1]})`;
    return `unnumbered ${b.kind}: ${b.text}`;
  });
}

/**
 * Takes only the shape from the actual labels and counts afresh, restarting the items at each
 * clause. For example "1", "(1)", "(3)", "3" gives "1", "(1)", "(2)", "2", so the gap shows as a
 * difference. An unnumbered label is counted as a clause and therefore fails the comparison.
 */
function expectedNumbering(actual: string[]): string[] {
  let clause = 0;
  let entry = 0;
  return actual.map((label) => {
    if (label.startsWith('(')) return `(${++entry})`;
    entry = 0;
    return String(++clause);
  });
}

describe('operatorFromEnv', () => {
  it('takes the operator from the build variables, keeping the app name', () => {
    const op = operatorFromEnv({
      VITE_OPERATOR_COMPANY: customOperator.company,
      VITE_OPERATOR_ADDRESS: ` ${customOperator.address} `,
      VITE_OPERATOR_EMAIL: customOperator.email,
      VITE_OPERATOR_PHONE: customOperator.phone,
    });
    // The address went in with spaces around it, so equality also proves that it is trimmed.
    expect(op).toEqual(customOperator);
  });

  it.each([
    ['missing', {}],
    ['blank', { VITE_OPERATOR_COMPANY: '', VITE_OPERATOR_ADDRESS: '  ', VITE_OPERATOR_EMAIL: '', VITE_OPERATOR_PHONE: '\t' }],
  ])('falls back to the demo placeholders when the variables are %s', (_, env) => {
    // Spaces or a lone tab count as blank, just like an empty string or a variable that is not
    // there.
    expect(operatorFromEnv(env)).toEqual(DEFAULT_OPERATOR);
  });
});

describe.each([
  ['user agreement', userAgreementBlocks],
  ['privacy policy', privacyPolicyBlocks],
])('%s', (_, build) => {
  it('opens with the effective and updated dates of 1 December 2021', () => {
    expect(build(DEFAULT_OPERATOR).slice(0, 2)).toEqual([
      { kind: 'paragraph', text: '生效日期：2021年12月1日' },
      { kind: 'paragraph', text: '更新日期：2021年12月1日' },
    ]);
  });

  it('names every operator detail it is given and none of the placeholders', () => {
    const text = joined(build(customOperator));
    for (const value of [customOperator.company, customOperator.address, customOperator.email, customOperator.phone]) {
      expect(text).toContain(value);
    }
    // A placeholder written straight into a text, instead of being taken from the operator passed
    // in, would be caught here.
    for (const value of [DEFAULT_OPERATOR.company, DEFAULT_OPERATOR.address, DEFAULT_OPERATOR.email, DEFAULT_OPERATOR.phone]) {
      expect(text).not.toContain(value);
    }
  });

  it('calls the app Kelvora rather than a generic name', () => {
    const blocks = build(customOperator);
    expect(blocks.find((b) => b.kind === 'paragraph' && b.text.startsWith('欢迎您使用'))?.text).toContain('欢迎您使用Kelvora！');
    expect(joined(blocks)).not.toMatch(/本App|本应用|本软件|该应用/);
  });
});

describe('userAgreementBlocks', () => {
  // Built once and shared by the tests below, which only read it.
  const blocks = userAgreementBlocks(customOperator);

  it('opens with a two-paragraph notice on reading the limiting clauses and on online acceptance', () => {
    // The slice leaves out both titles, so the two paragraphs must be all that lies between them.
    const notice = blocks.slice(indexOfBlock(blocks, 'title', '特别提示') + 1, indexOfBlock(blocks, 'title', '目录'));
    expect(notice.map((b) => b.kind)).toEqual(['paragraph', 'paragraph']);
    expect(notice[0].text).toMatch(/免除或者限制.*责任.*争议解决/);
    expect(notice[1].text).toContain('勾选同意本协议');
  });

  it('lists the nine articles and then gives them in full in the same order', () => {
    expect(ARTICLES).toHaveLength(9);
    expect(ARTICLES.map((text) => text.split(' ')[0])).toEqual([
      '第一条',
      '第二条',
      '第三条',
      '第四条',
      '第五条',
      '第六条',
      '第七条',
      '第八条',
      '第九条',
    ]);
    const toc = indexOfBlock(blocks, 'title', '目录');
    // Nine entries fill positions toc + 1 to toc + 9, which is why the slice ends before toc + 10
    // and the first full article must start exactly there.
    expect(blocks.slice(toc + 1, toc + 10)).toEqual(ARTICLES.map((text) => ({ kind: 'item', text })));
    expect(blocks.filter((b) => b.kind === 'heading').map((b) => b.text)).toEqual(ARTICLES);
    expect(indexOfBlock(blocks, 'heading', ARTICLES[0])).toBe(toc + 10);
  });

  it.each(ARTICLES)('numbers the clauses and items of %s without gaps', (article) => {
    const body = under(blocks, 'heading', article);
    const labels = numbering(body);
    // Needed beside the comparison below, which would accept an article that opens with item "(1)"
    // before any clause.
    expect(labels[0]).toBe('1');
    expect(labels).toEqual(expectedNumbering(labels));
    expect(body.length).toBeGreaterThan(2);
  });

  it('points the personal-information article to the privacy policy', () => {
    expect(joined(under(blocks, 'heading', ARTICLES[2]))).toContain('《Kelvora隐私政策》');
  });
});

describe('privacyPolicyBlocks', () => {
  const blocks = privacyPolicyBlocks(customOperator);

  it('opens with a three-paragraph notice: read first, what it covers, what it does not', () => {
    const notice = blocks.slice(indexOfBlock(blocks, 'title', '提示条款') + 1, indexOfBlock(blocks, 'title', '第一部分 定义'));
    expect(notice.map((b) => b.kind)).toEqual(['paragraph', 'paragraph', 'paragraph']);
    expect(notice[0].text).toContain('在使用Kelvora之前，请您仔细阅读');
    expect(notice[1].text).toMatch(/^本政策适用于/);
    expect(notice[2].text).toMatch(/^本政策不适用于/);
  });

  it('defines the service provider by company and registered address, then the four other terms', () => {
    const definitions = blocks.slice(indexOfBlock(blocks, 'title', '第一部分 定义') + 1, indexOfBlock(blocks, 'title', '第二部分 隐私政策'));
    // Cutting at the full-width colon keeps the clause number with the term, so this checks the
    // numbering as well as the order.
    expect(definitions.map((b) => b.text.split('：')[0])).toEqual(['1. 服务提供者', '2. 个人信息', '3. 敏感个人信息', '4. 个人信息删除', '5. 儿童']);
    expect(definitions[0].text).toContain(`${customOperator.company}，注册地址为${customOperator.address}`);
  });

  it('lists its ten sections and then gives them in full in the same order', () => {
    expect(SECTIONS.map((text) => text.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']);
    const partTwo = indexOfBlock(blocks, 'title', '第二部分 隐私政策');
    // Filtering by kind lets other blocks stand between the part title and the list; the first ten
    // items after the title have to be the section names.
    const list = blocks
      .slice(partTwo + 1)
      .filter((b) => b.kind === 'item')
      .slice(0, 10);
    expect(list.map((b) => b.text)).toEqual(SECTIONS);
    expect(blocks.filter((b) => b.kind === 'heading').map((b) => b.text)).toEqual(SECTIONS);
    // indexOf compares by identity, which works because filter and slice hand on the same block
    // objects.
    expect(indexOfBlock(blocks, 'heading', SECTIONS[0])).toBeGreaterThan(blocks.indexOf(list[9]));
  });

  it('names the device permission needed by each kind of service', () => {
    const collection = under(blocks, 'heading', SECTIONS[0]);
    // Only the part before the extended functions counts as basic. Were that marker missing,
    // findIndex would give -1 and the slice would drop just the last block, but the final pattern
    // of this test requires the marker and would fail.
    const basic = joined(
      collection.slice(
        0,
        collection.findIndex((b) => b.text === '（二）扩展业务功能'),
      ),
    );
    for (const permission of ['位置权限', '相机权限', '相册（存储）权限']) expect(basic).toContain(permission);
    // The dot does not cross a line break, so the phone number and the SMS code must be named in
    // the same block.
    expect(basic).toMatch(/手机号码.*短信验证码/);
    expect(basic).toContain('微信');
    expect(basic).toContain('邀请码');
    expect(joined(collection)).toMatch(/（二）扩展业务功能[\s\S]*电话权限[\s\S]*通知权限/);
  });

  it('describes exactly twelve outside SDKs, each with partner, purpose, collection and its own policy link', () => {
    const sharing = under(blocks, 'heading', SECTIONS[2]);
    // Collected from the whole document and not just the sharing section, so a link anywhere else
    // would push the count above twelve.
    const links = blocks.filter((b) => b.href !== undefined);
    expect(links).toHaveLength(12);
    expect(new Set(links.map((b) => b.href)).size).toBe(12);

    // Keeps the positions of the numbered SDK subheadings, counted within the sharing section, so
    // neighbouring positions can bound each entry.
    const starts = sharing.flatMap((b, i) => (b.kind === 'subheading' && /^\d+\. .*SDK/.test(b.text) ? [i] : []));
    expect(starts).toHaveLength(12);
    starts.forEach((start, n) => {
      // An entry runs up to the next SDK subheading; the twelfth has none after it and ends where
      // the transfer part begins.
      const entry = sharing.slice(start + 1, starts[n + 1] ?? sharing.findIndex((b) => b.text === '（三）转让'));
      const fields = entry.map((b) => b.text.split('：')[0]);
      expect(fields).toEqual(expect.arrayContaining(['合作方名称', '使用目的', '收集方式', '收集的个人信息', '隐私政策链接']));
      // The link has to close the entry, and its printed text must repeat the exact address in
      // `href`.
      const link = entry[entry.length - 1];
      expect(link.href).toMatch(/^https:\/\/[\w.-]+\.example\//);
      expect(link.text).toBe(`隐私政策链接：${link.href}`);
    });
  });

  it('lets the user cancel the account', () => {
    // Both phrases must appear in this order, though they may stand in different blocks.
    expect(joined(under(blocks, 'heading', SECTIONS[5]))).toMatch(/注销账号[\s\S]*“我的团队”页面选择注销账号/);
  });

  it('promises an answer within 15 days and gives every way to reach the operator', () => {
    const contact = joined(under(blocks, 'heading', SECTIONS[9]));
    expect(contact).toContain('15日内');
    for (const line of [
      `客服邮箱：${customOperator.email}`,
      `公司名称：${customOperator.company}`,
      `联系地址：${customOperator.address}`,
      `联系电话：${customOperator.phone}`,
    ]) {
      expect(contact).toContain(line);
    }
  });
});
