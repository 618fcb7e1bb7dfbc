import type { ScreenProps } from '../../common/app';
import { signal } from '../../common/signals';
import {
  listFields,
  parseEvents,
  respondent,
  type SurveyEvent,
  surveyAddress,
} from '../../components/survey/survey';

type Ctx = ScreenProps<'research_list'>;

export const events = signal<SurveyEvent[]>([]);
let app: Ctx['app'] | null = null;

export function start(ctx: Ctx): void {
  app = ctx.app;
  events.value = [];
  ctx.app.ajax({
    url: surveyAddress(),
    type: 'GET',
    data: listFields(respondent(ctx.app.storage)),
    // The service answers a bare list, not an envelope: read as text, it reaches `fail`.
    dataType: 'JSON',
    fail: (body) => {
      events.value = parseEvents(body);
    },
  });
}

export function join(event: SurveyEvent): void {
  app?.window.open('research', { reSearchId: String(event.id) });
}
