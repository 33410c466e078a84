// Functions the WebKit session hands to the page: each must stand alone, as it runs there.

/** In the page: whether its painted copy of home shows, its pictures in. */
export function paintedHomeShownInPage(copy) {
  const shown = document.querySelector(copy);
  return (
    shown !== null &&
    shown.querySelector('h1') !== null &&
    [...shown.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)
  );
}

/** In the page: the shown elements a user would tap by this name: a button, a link, a checkbox or a tab. */
export function namedInPage(name) {
  return [
    ...document.querySelectorAll(
      '[role="button"], [role="link"], [role="checkbox"], [role="tab"], button, a[href]',
    ),
  ].filter(
    (el) =>
      (el.getAttribute('aria-label') ?? el.textContent).trim() === name &&
      el.checkVisibility({ visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"]'),
  );
}

/** In the page: where the one shown field labelled `name` is on top, or nothing. */
export function fieldPointInPage(name) {
  const fields = [...document.querySelectorAll('input, textarea')].filter(
    (el) => el.getAttribute('aria-label') === name && el.checkVisibility({ visibilityProperty: true }),
  );
  if (fields.length !== 1) return null;
  const box = fields[0].getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
