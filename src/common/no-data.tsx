import type { JSX } from 'preact';

export interface NoDataOptions {
  msg?: string;
  /** Replaces the default spacing and font size (a style text or a style record). */
  style?: string | JSX.CSSProperties;
}

const DEFAULT_STYLE = 'text-align: center; padding: 0.32rem 0; font-size: 0.24rem; color: #666;';

/** The no-data block: one centred line. */
export function noDataBlock({ msg, style }: NoDataOptions, defaultMsg: string): JSX.Element {
  return (
    <div class="no-data" style={style || DEFAULT_STYLE}>
      {msg || defaultMsg}
    </div>
  );
}
