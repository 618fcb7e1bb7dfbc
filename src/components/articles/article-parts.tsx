/**
 * Pieces the article screens share with the public notices and the fixed pages, kept apart from
 * the detail screen so those windows do not load it: the owner's closing line.
 */
import type { JSX } from 'preact';
import './article-parts.css';

/** The closing line with the portal owner's notice, shown under news and on the fixed pages. */
export const OWNER_NOTICE = '云川市企业人才服务平台 · 主办单位：云川市人力资源和社会保障局';

export function OwnerNotice(): JSX.Element {
  return <p class="owner-notice">{OWNER_NOTICE}</p>;
}
