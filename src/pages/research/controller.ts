import type { BootOptions, ScreenProps } from '../../common/app';
import { DEFAULT_FRAME } from '../../common/navigation';
import { respondent, surveyPageUrl } from '../../components/survey/survey';

/** The survey page of the outside service, in the frame under the header bar from the left edge. */
export function start({ app }: ScreenProps<'research'>): void {
  const eventId = app.page.urlParams?.reSearchId ?? '';
  app.frame.openUrl(surveyPageUrl(respondent(app.storage), eventId), DEFAULT_FRAME, 0);
}

/** The frame covers the content area; the window itself shows nothing. */
export const View = () => null;

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '调研详情', View, start } satisfies BootOptions<'research'>;
