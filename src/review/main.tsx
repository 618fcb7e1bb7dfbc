/** Entry of the reviewers' desktop page at /review/. */
import { render } from 'preact';
import { Desk } from './desk';
import './review.css';

render(<Desk />, document.getElementById('app')!);
