/** The survey pages: plain HTML forms without any script, so they work inside a frame. */
import type { SurveyEvent } from './events';

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const STYLE = `body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f6f8}
main{padding:12px 14px}h1{font-size:18px;margin:4px 0 6px;text-align:center}.remarks{color:#595959;font-size:13px}
.who{margin:8px 0;color:#1f58b8}fieldset{border:0;background:#fff;border-radius:6px;margin:10px 0;padding:10px 12px}
legend{float:left;width:100%;font-weight:bold;padding:0}legend+*{clear:both}label{display:block;padding:4px 0;min-height:44px;box-sizing:border-box}textarea{width:100%;box-sizing:border-box;min-height:70px}
.error{color:#d0021b}button{display:block;width:100%;min-height:44px;padding:10px;border:0;border-radius:20px;background:#1f58b8;color:#fff;font-size:16px}
.done{text-align:center;padding:40px 0}`;

const shell = (title: string, main: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${esc(title)}</title><style>${STYLE}</style></head><body><main>${main}</main></body></html>`;

/** Who answers, carried through the form so the answer can be filed. */
export interface Respondent {
  tType: string;
  tUserId: string;
  tName: string;
  tDevice: string;
}

export function surveyPage(
  e: SurveyEvent,
  who: Respondent,
  error = '',
  answers: Record<string, string> = {},
) {
  const hidden = { module: 'dcEveApis', op: 'saveSurvey', tEventId: String(e.id), ...who };
  const fields = Object.entries(hidden)
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${esc(v)}">`)
    .join('');
  const questions = e.questions
    .map((q, i) => {
      const title = `<legend id="q-${q.key}">${i + 1}. ${esc(q.title)}</legend>`;
      const body = q.options
        ? q.options
            .map(
              (o) =>
                `<label><input type="radio" name="${q.key}" value="${esc(o)}"${answers[q.key] === o ? ' checked' : ''}> ${esc(o)}</label>`,
            )
            .join('')
        : `<textarea name="${q.key}" aria-labelledby="q-${q.key}" maxlength="500">${esc(answers[q.key] ?? '')}</textarea>`;
      return `<fieldset>${title}${body}</fieldset>`;
    })
    .join('');
  return shell(
    e.name,
    `<h1>${esc(e.name)}</h1><p class="remarks">${esc(e.remarks)}</p>` +
      // A greeting only for someone the portal named.
      (who.tName ? `<p class="who">欢迎您，<span id="respondent">${esc(who.tName)}</span></p>` : '') +
      (error ? `<p class="error" role="alert">${esc(error)}</p>` : '') +
      `<form method="post" action="index.php">${fields}${questions}<button type="submit">提交</button></form>`,
  );
}

export const donePage = (e: SurveyEvent, who: Respondent) =>
  shell(
    e.name,
    `<div class="done"><h1>提交成功</h1><p>感谢<span id="respondent">${esc(who.tName)}</span>参与“${esc(e.name)}”！</p></div>`,
  );

export const missingPage = () => shell('调研', '<div class="done"><h1>调研不存在或已结束</h1></div>');
