/**
 * @jest-environment jsdom
 */
import { openLayer } from './webLayers';

/**
 * Appended directly to the body because the layers make only the body's own children inert; an
 * element nested deeper would never be marked itself.
 */
function layerElement(): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

// jsdom has no `inert` of its own: the property is only what the layers set.
const isInert = (...elements: HTMLElement[]) => elements.map((element) => Boolean(element.inert));

/**
 * `dispatchEvent` returns false once a cancelable event has had its default prevented, so false
 * means a layer took the key and true means it passed through.
 */
const pressEscape = () =>
  document.body.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  );

describe('popup layers on the web', () => {
  let page: HTMLElement;
  let ownHidden: HTMLElement;

  // Emptying the body does not empty the stack of open layers, which is module state shared by the
  // tests, so each test has to call its own close functions.
  beforeEach(() => {
    document.body.innerHTML = '';
    page = layerElement();
    page.id = 'root';
    ownHidden = layerElement();
    // Already inert when the layers open, so they skip it and do not record it as theirs to give
    // back.
    ownHidden.inert = true;
  });

  it('makes everything but the top layer inert and hidden, and gives back only what it took', () => {
    const lower = layerElement();
    const closeLower = openLayer({ container: lower, escape: () => false });
    const upper = layerElement();
    const closeUpper = openLayer({ container: upper, escape: () => false });

    expect(isInert(page, lower, upper)).toEqual([true, true, false]);
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(upper.hasAttribute('aria-hidden')).toBe(false);

    // Closing gives back everything first and then isolates again around the new top layer, so
    // `page` ends up inert once more while `lower` becomes reachable.
    closeUpper();
    upper.remove();
    expect(isInert(page, lower)).toEqual([true, false]);
    closeLower();
    expect(isInert(page)).toEqual([false]);
    expect(page.hasAttribute('aria-hidden')).toBe(false);
    // Inert before any popup opened, so it stays so.
    expect(isInert(ownHidden)).toEqual([true]);
  });

  it('hands Escape to the top layer only, and lets it through where that layer has no Escape', () => {
    const lowerEscape = jest.fn(() => true);
    const closeLower = openLayer({ container: layerElement(), escape: lowerEscape });
    const upperEscape = jest.fn(() => true);
    const closeUpper = openLayer({ container: layerElement(), escape: upperEscape });

    expect(pressEscape()).toBe(false);
    expect(upperEscape).toHaveBeenCalledTimes(1);
    expect(lowerEscape).not.toHaveBeenCalled();

    closeUpper();
    // An `escape` that returns false ends the handling there: the key keeps its default action and
    // is not offered to the layer below.
    const alertLayer = openLayer({ container: layerElement(), escape: () => false });
    expect(pressEscape()).toBe(true);
    expect(lowerEscape).not.toHaveBeenCalled();
    alertLayer();
    closeLower();
  });
});
