/**
 * Every screen, booted as its window boots it: the `screen` its folder exports (found by file
 * name, so a new folder joins by itself), the query it is opened with and the login it needs.
 * For tests that go over all screens.
 */
import type { BootOptions } from '../common/app';
import type { AnyPageName } from '../common/pages';

export interface ScreenCase {
  name: AnyPageName;
  options: BootOptions<AnyPageName>;
  query?: string;
  /** Account type of the login the screen needs (1 person, 2 company). */
  signedIn?: 1 | 2;
}

/** The module that holds a folder's View exports its `screen`: the view, or the controller where there is no view. */
const exported = import.meta.glob<BootOptions<AnyPageName> | undefined>(
  ['./*/view.tsx', './*/controller.ts', './*/controller.tsx'],
  { eager: true, import: 'screen' },
);

/** Each folder's screen, by page name. */
export const screens: Readonly<Record<string, BootOptions<AnyPageName>>> = Object.fromEntries(
  Object.entries(exported).flatMap(([path, screen]) => (screen ? [[path.split('/')[1], screen]] : [])),
);

/** How a screen is opened, where it needs more than no query and no login. */
const OPENED: Partial<Record<AnyPageName, Omit<ScreenCase, 'name' | 'options'>>> = {
  'news-list': { query: 'labelId=1' },
  'notice-list': { query: 'labelId=3&title=最新通知' },
  'policy-list': { query: 'labelId=2' },
  'news-detail': { query: 'id=7' },
  'notice-detail': { query: 'id=51&labelId=4' },
  'policy-detail': { query: 'id=9' },
  'declare-center': { query: 'type=1' },
  'person-declare-detail': { query: 'templateId=12&declareType=1', signedIn: 1 },
  'submit-mine-declare': { query: 'template=16&declareType=1&processKey=x&id=41', signedIn: 1 },
  'submit-company-declare': { query: 'template=18&declareType=2&processKey=x&id=41', signedIn: 2 },
  'mine-declare-list': { signedIn: 1 },
  'mine-declare-detail': {
    query: 'id=41&template=16&declareType=1&projectName=x&createTime=2024-01-01&auditStatus=3',
    signedIn: 1,
  },
  'declare-progress-list': { signedIn: 1 },
  'declare-progress-detail': { query: 'id=54', signedIn: 1 },
  'mine-center': { signedIn: 1 },
  'mine-info': { signedIn: 1 },
  'mine-policy-list': { signedIn: 1 },
  'mine-policy-detail': { query: 'id=12', signedIn: 1 },
  'company-center': { signedIn: 2 },
  'company-info': { signedIn: 2 },
  'company-policy-list': { signedIn: 2 },
  'company-policy-detail': { query: 'recordId=21', signedIn: 2 },
  'company-declare-detail': { query: 'recordId=21', signedIn: 2 },
  research_list: { signedIn: 1 },
};

/** Every screen that has a start function, which is where a screen talks to the server. */
export const screensWithData: readonly ScreenCase[] = Object.entries(screens)
  .filter(([, options]) => options.start)
  .map(([name, options]) => ({
    name: name as AnyPageName,
    options,
    ...OPENED[name as AnyPageName],
  }));
