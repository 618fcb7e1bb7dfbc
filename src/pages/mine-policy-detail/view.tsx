import type { JSX } from 'preact';
import type { BootOptions, ScreenProps } from '../../common/app';
import { PolicyLines } from '../../components/policy/detail';
import { record, start } from './controller';

export function View(_: ScreenProps<'mine-policy-detail'>): JSX.Element {
  return <PolicyLines record={record.value} />;
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '', View, start } satisfies BootOptions<'mine-policy-detail'>;
