// The review page against a stubbed interface: the session it keeps, what it sends for an action
// and what it shows when the server refuses one.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Desk } from './desk';

/**
 * A request as the stubbed fetch saw it. A request without a body records undefined here, and
 * toEqual treats an undefined property like an absent one.
 */
interface Sent {
  path: string;
  body: unknown;
  authorization: string | undefined;
}

const REVIEWER = {
  id: 2,
  username: 'renshe',
  name: '王磊',
  deptId: 102,
  deptName: '云川市人力资源和社会保障局',
};
/**
 * lastStepId 40 is the number the action test expects back as stepId, so the two have to change
 * together.
 */
const DECLARATION = {
  id: 58,
  projectName: '企业职工职业技能提升补贴',
  applicant: '张晓峰',
  personOrCustom: 1,
  auditStatus: 1,
  createTime: '2024-08-19 10:40:28',
  submitTime: '2026-12-31 09:00:00',
  values: [{ colCode: 'name', colName: '姓名', inputType: 1, text: '张晓峰' }],
  steps: [
    {
      id: 40,
      stepName: '提交申报',
      stepTime: '2026-12-31 09:00:00',
      deptName: 'x',
      remark: null,
      reviewerName: null,
    },
  ],
  lastStepId: 40,
  actions: ['accept', 'reject'],
};

let sent: Sent[];
/** Answers by path; a function answers with the HTTP status and envelope it returns. */
let answers: Record<string, () => [number, unknown]>;

// Runs before the beforeEach hooks of the inner describe blocks, which then put a token and a hash
// into the storage and address emptied here. In the opposite order their session would be wiped
// before the page renders.
beforeEach(() => {
  sent = [];
  sessionStorage.clear();
  location.hash = '';
  answers = {
    me: () => [200, { code: 200, message: '', data: REVIEWER }],
    'declarations/58': () => [200, { code: 200, message: '', data: DECLARATION }],
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Leaves the part used as a key of answers: '/velmora/api/review/declarations/58' becomes
      // 'declarations/58'.
      const path = url.replace('/velmora/api/review/', '');
      const headers = init.headers as Record<string, string>;
      sent.push({
        path,
        body: init.body ? JSON.parse(String(init.body)) : undefined,
        authorization: headers.authorization,
      });
      // The table is read when the request comes in, so a test may replace an answer after this
      // hook has run. A path without an entry gets HTTP 200 with code 404 in the envelope rather
      // than an exception; a stray request therefore shows up in the comparison of sent.
      const [status, body] = answers[path]?.() ?? [200, { code: 404, message: '接口不存在' }];
      return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    }),
  );
});
afterEach(() => {
  // Unmounting lets Desk remove its hashchange listener before the next test changes the address.
  cleanup();
  vi.unstubAllGlobals();
});

describe('the session', () => {
  it('shows the login without a token, and sends nothing', async () => {
    render(<Desk />);
    expect(await screen.findByRole('heading', { name: '申报审核' })).toBeTruthy();
    expect(screen.getByLabelText('验证码')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('goes back to the login when the server no longer knows the token, and forgets it', async () => {
    sessionStorage.setItem('review:token', 'old');
    // The refusal is in both the HTTP status and the envelope. Desk does not remove the token on
    // this path itself, so the null checked at the end depends on the interface layer doing it.
    answers.me = () => [401, { code: 401, message: '登录已过期，请重新登录' }];
    render(<Desk />);
    expect(await screen.findByLabelText('验证码')).toBeTruthy();
    expect(sent).toEqual([{ path: 'me', body: undefined, authorization: 'Bearer old' }]);
    expect(sessionStorage.getItem('review:token')).toBeNull();
  });
});

describe('an action', () => {
  // Desk reads the token and the hash in its initial state, so both must be set before render.
  beforeEach(() => {
    sessionStorage.setItem('review:token', 'tok');
    location.hash = '#/declarations/58';
  });

  it('sends no rejection without a remark, and says why', async () => {
    render(<Desk />);
    fireEvent.click(await screen.findByRole('button', { name: '审核不通过' }));
    expect(screen.getByRole('alert').textContent).toBe('审核不通过时须填写审核意见');
    // These are the two reads made on opening the page; an actions request would appear as a third
    // entry.
    expect(sent.map((s) => s.path)).toEqual(['me', 'declarations/58']);
  });

  it('sends the remark and the step it was taken on; a refusal is shown and the declaration read again', async () => {
    answers['declarations/58/actions'] = () => [
      200,
      { code: 409, message: '该申报已有新的审核记录，可能已由其他审核人员处理，请刷新后再试' },
    ];
    render(<Desk />);
    // The spaces around the remark are there to be trimmed: the body expected below holds the bare
    // text.
    fireEvent.input(await screen.findByLabelText('审核意见'), { target: { value: '  证书有误 ' } });
    fireEvent.click(screen.getByRole('button', { name: '审核不通过' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('请刷新后再试'));
    // Skips the two opening reads. What remains is compared in order and right after the message
    // appears, so the second read of the declaration must follow the action and be under way by
    // then.
    expect(sent.slice(2)).toEqual([
      {
        path: 'declarations/58/actions',
        body: { action: 'reject', remark: '证书有误', stepId: 40 },
        authorization: 'Bearer tok',
      },
      { path: 'declarations/58', body: undefined, authorization: 'Bearer tok' },
    ]);
  });
});

describe('what the reviewer reads', () => {
  beforeEach(() => {
    sessionStorage.setItem('review:token', 'tok');
    location.hash = '#/declarations/58';
  });

  // A row holds the title, the value's fields and the expected lines. In the first, six members
  // give five lines because ratal2 is empty, and the number 2022 prints like the string "2023".
  it.each([
    [
      'a business block under its members’ labels, not its member names',
      {
        colName: '近两年经营状况',
        inputType: 12,
        text: '{"year1":2022,"turnover1":"8600","ratal1":"520","year2":"2023","turnover2":"8600","ratal2":""}',
      },
      ['第一年：2022', '营业额（万元）：8600', '纳税额（万元）：520', '第二年：2023', '营业额（万元）：8600'],
    ],
    [
      'a guarantor with its sex by name',
      { colName: '反担保人信息', inputType: 10, text: '{"sex":1,"name":"张建军","job":"工程师"}' },
      ['性别：女', '姓名：张建军', '从事岗位：工程师'],
    ],
    [
      'a block whose text is not an object, as it is',
      { colName: '近两年经营状况', inputType: 12, text: '暂无' },
      ['暂无'],
    ],
  ])('shows %s', async (_, value, lines) => {
    answers['declarations/58'] = () => [
      200,
      { code: 200, message: '', data: { ...DECLARATION, values: [{ colCode: 'b', ...value }] } },
    ];
    const { container } = render(<Desk />);
    await screen.findByText(value.colName);
    // Compares the whole list in document order, so an extra line for an empty member fails as
    // well as a missing one.
    expect([...container.querySelectorAll('.rv-value-line')].map((e) => e.textContent)).toEqual(lines);
  });
});
