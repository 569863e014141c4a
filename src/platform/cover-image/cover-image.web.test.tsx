/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { CoverImage } from './cover-image.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const box = { width: 80, height: 80, backgroundColor: '#eee' };

test('a picture that fails leaves the bare box until the card shows another address', () => {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const show = (uri: string) => act(() => root.render(<CoverImage uri={uri} style={box} />));
  const picture = () => container.querySelector('img') as HTMLImageElement;

  show('http://127.0.0.1:8000/image/product/1-0.png');
  expect(picture().style.visibility).toBe('');
  act(() => {
    picture().dispatchEvent(new Event('error'));
  });
  expect(picture().style.visibility).toBe('hidden');
  // The box itself keeps its size and background.
  expect([picture().style.width, picture().style.backgroundColor]).toEqual(['80px', 'rgb(238, 238, 238)']);

  show('http://127.0.0.1:8000/image/product/2-0.png');
  expect(picture().style.visibility).toBe('');
  act(() => root.unmount());
});
