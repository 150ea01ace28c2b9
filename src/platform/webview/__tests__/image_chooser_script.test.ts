/**
 * @jest-environment jsdom
 */
import { imageChooserScript } from '../page_scripts';

// The page script runs as a page would run it; the host's post function records what it sends.
let posted: unknown[];
let nativeChooser: jest.Mock;

beforeAll(() => {
  nativeChooser = jest.fn();
  HTMLInputElement.prototype.showPicker = nativeChooser;
  (window as unknown as { hostPost: (text: string) => void }).hostPost = (text) =>
    posted.push(JSON.parse(text));
  window.eval(imageChooserScript('window.hostPost'));
});
beforeEach(() => {
  posted = [];
  nativeChooser.mockClear();
  document.body.innerHTML = '';
});

function fileInput(accept: string, attach = true): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  if (attach) document.body.appendChild(input);
  return input;
}

/** Whether the click reached the browser's own chooser (its default action was not prevented). */
function click(input: HTMLInputElement): boolean {
  return input.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

it.each([
  ['image/*', true],
  ['video/*,image/*', true],
  ['image/png, image/* ', true],
  ['image/png', false],
  ['image/jpeg,image/png', false],
  ['IMAGE/*', false],
  ['', false],
])('an input accepting "%s" asks the host: %s', (accept, asks) => {
  const input = fileInput(accept);
  expect(click(input)).toBe(!asks);
  expect(posted).toEqual(asks ? [{ vemo: 'chooseImage', id: expect.any(String) }] : []);
});

it('leaves inputs that are not file inputs alone', () => {
  const text = document.createElement('input');
  text.accept = 'image/*';
  document.body.appendChild(text);
  expect(click(text)).toBe(true);
  expect(posted).toEqual([]);
});

it('also asks for showPicker and for clicks on inputs outside the document', () => {
  fileInput('image/*').showPicker();
  fileInput('image/*', false).click();
  fileInput('image/png').showPicker();
  expect(posted).toHaveLength(2);
  expect(nativeChooser).toHaveBeenCalledTimes(1);
});

it('gives each request its own id, and a cancelled pick fires cancel on its input', () => {
  const first = fileInput('image/*');
  const second = fileInput('image/*');
  click(first);
  click(second);
  const [a, b] = posted as { id: string }[];
  expect(a.id).not.toBe(b.id);
  const cancelled = jest.fn();
  const changed = jest.fn();
  first.addEventListener('cancel', cancelled);
  second.addEventListener('cancel', changed);
  const chooser = (window as unknown as Record<string, { deliver: (...a: unknown[]) => void }>)
    .__vemoImageChooser;
  chooser.deliver(a.id, null);
  chooser.deliver(a.id, null); // answered once only
  chooser.deliver('unknown', null);
  expect(cancelled).toHaveBeenCalledTimes(1);
  expect(changed).not.toHaveBeenCalled();
});
