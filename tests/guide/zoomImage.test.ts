/*
 * Checks the zoom arithmetic of the plan as plain functions, without a component. One mutable
 * `ZoomFields` object carries the state: `fit` writes the container's measures and ratios, `start`
 * adds where the gesture began, and `zoomStep` turns a scale and a page point into a background
 * layout. `started` makes the first two calls in that order. A null layout from `zoomStep` stands
 * for the reset layout, whose values `resetLayout` picks separately by orientation.
 */
import { describe, expect, it } from 'vitest';
import {
  fit,
  positionPercent,
  resetLayout,
  sizePercentText,
  start,
  zoomStep,
  type BackgroundLayout,
  type Measures,
  type ZoomFields,
} from '../../src/ux/ZoomImage';

/** A phone at 2×: a 400 × 600 container and element, a 1600 × 1200 floor plan. */
const PHONE: Measures = {
  containerWidth: 400,
  containerHeight: 600,
  elementWidth: 400,
  elementHeight: 600,
  dpr: 2,
  naturalWidth: 1600,
  naturalHeight: 1200,
};

/**
 * The same layout that `fit` returns for `PHONE`.
 */
const FITTED: BackgroundLayout = { size: '100% auto', position: 'top' };

/** Fitted, then a gesture started at `page` on the given layout. */
function started(current: BackgroundLayout = FITTED, page = { x: 200, y: 300 }, m = PHONE): ZoomFields {
  const fields: ZoomFields = { zValue: 1 };
  fit(fields, m);
  start(fields, current, page, m);
  return fields;
}

describe('fit', () => {
  // The axis with the smaller ratio of container to picture decides. In the second case 800 / 1200
  // = 0.67 is more than 400 / 1600 = 0.25, so the height is fitted; a tie goes to the width.
  it.each([
    ['a wide plan in a tall container fits by width', 400, 600, 1600, 1200, '100% auto'],
    ['a tall plan in a wide container fits by height', 800, 400, 1200, 1600, 'auto 100%'],
    ['equal ratios fit by width', 400, 300, 1600, 1200, '100% auto'],
  ])('%s', (_case, containerWidth, containerHeight, naturalWidth, naturalHeight, size) => {
    const fields: ZoomFields = {};
    const layout = fit(fields, { ...PHONE, containerWidth, containerHeight, naturalWidth, naturalHeight });
    expect(layout).toEqual({ size, position: 'top' });
    // Fields hold device pixels: 400 at a density of 2 is stored as 800, and the ratio for a 1600
    // wide plan is 800 / 1600 × 100 = 50.
    expect(fields.containerWidth).toBe(containerWidth * 2);
    expect(fields.ratioWidth).toBe(((containerWidth * 2) / naturalWidth) * 100);
  });
});

describe('reading the background back', () => {
  // A single keyword leaves the other axis at 50, and two keywords may come in either order.
  // Percentages are kept at full precision, since rounding here would make the plan jump at the
  // next gesture.
  it.each([
    ['top', { x: 50, y: 0 }],
    ['center top', { x: 50, y: 0 }],
    ['right top', { x: 100, y: 0 }],
    ['top right', { x: 100, y: 0 }],
    ['left', { x: 0, y: 50 }],
    ['bottom', { x: 50, y: 100 }],
    ['center', { x: 50, y: 50 }],
    ['12.5% 87%', { x: 12.5, y: 87 }],
    ['33.333333333333336% 0%', { x: 33.333333333333336, y: 0 }],
  ])('position "%s"', (position, point) => {
    expect(positionPercent(position)).toEqual(point);
  });

  // The percent is found on whichever axis carries it and is returned as text, not as a number.
  it.each([
    ['100% auto', '100'],
    ['auto 100%', '100'],
    ['100%', '100'],
    ['250% auto', '250'],
    ['auto 100.5%', '100.5'],
  ])('size "%s" has the percent %s', (size, text) => {
    expect(sizePercentText(size)).toBe(text);
  });
});

describe('start of a gesture', () => {
  it.each([
    ['wider than the container', PHONE, 800, 600],
    ['taller than the container', { ...PHONE, naturalWidth: 600, naturalHeight: 1800 }, 400, 1200],
  ])('a picture %s is fitted on its long axis', (_case, m, width, height) => {
    // The first picture fills the 800 px width and gets 800 × 1200 / 1600 = 600 px of height. The
    // second fills the 1200 px height and gets 1200 × 600 / 1800 = 400 px of width.
    const fields = started(FITTED, { x: 10, y: 20 }, m);
    expect(fields).toMatchObject({
      startX: 50,
      startY: 0,
      startPageX: 10,
      startPageY: 20,
      oldXValue: 10,
      oldYValue: 20,
      startZoom: 100,
      bodyX: 800,
      bodyY: 1200,
      imgRelativeWidth: width,
      imgRelativeHeight: height,
    });
  });
});

describe('zoom step', () => {
  // The scale multiplies the zoom at the start, 100, and 1200 is cut to 1000. There is no dead
  // zone just above 1: 1.001 gives 100.1 %.
  it.each([
    ['scale 2.5 from 100 %', 2.5, '250% auto'],
    ['scale 12 stops at 1000 %', 12, '1000% auto'],
    ['scale 1.001 still zooms', 1.001, '100.1% auto'],
  ])('a pinch with %s', (_case, scale, size) => {
    const fields = started();
    const result = zoomStep(fields, scale, { x: 200, y: 300 }, FITTED, PHONE);
    expect(result.layout?.size).toBe(size);
  });

  // The zoom never falls below 100; reaching that floor yields null instead of a layout.
  it.each([1, 0.5, 0.2])('a pinch with scale %s from 100 %% gives the reset layout', (scale) => {
    const result = zoomStep(started(), scale, { x: 200, y: 300 }, FITTED, PHONE);
    expect(result).toEqual({ zoom: 100, layout: null });
  });

  it('zooms on the height axis when the fit went by height', () => {
    const m = { ...PHONE, containerWidth: 800, containerHeight: 400, naturalWidth: 1200, naturalHeight: 1600 };
    const fields = started({ size: 'auto 100%', position: 'top' }, { x: 0, y: 0 }, m);
    // `FITTED` names the width, yet the result is on the height, so the axis comes from the
    // prepared fields and not from the layout passed here.
    expect(zoomStep(fields, 2, { x: 0, y: 0 }, FITTED, m).layout?.size).toBe('auto 200%');
  });

  it.each([
    // start page x 200, finger 80 px to the left: 80 / 800 × 100 / (Z / 400)
    ['at 400 % follows one to one', 400, 120, 60],
    ['at 200 % moves twice as far', 200, 120, 70],
    ['at 1000 % moves 0.4 times as far', 1000, 120, 54],
    ['the other way lowers X', 400, 280, 40],
    ['far to the left stops at 100', 400, -600, 100],
    ['far to the right stops at 0', 400, 1000, 0],
  ])('a drag %s', (_case, zoom, pageX, x) => {
    // Without a scale the step is a drag and the zoom stays. At 400 % the 80 px give 10 points, so
    // 50 becomes 60; at 200 % they give 20. A drag of 800 px would lead to 150 or -50 and is held
    // at 100 or 0.
    const at = { size: `${zoom}% auto`, position: '50% 50%' };
    const fields = started(at, { x: 200, y: 300 });
    const result = zoomStep(fields, undefined, { x: pageX, y: 300 }, at, PHONE);
    expect(result.layout?.size).toBe(`${zoom}% auto`);
    expect(positionPercent(result.layout!.position).x).toBeCloseTo(x, 10);
  });

  it('a pinch pans with its midpoint, scaled by the zoom it reaches', () => {
    // The zoom reached counts, not the one at the start: with 100 % the shift would be 40 points
    // and x would end at 10.
    const at = { size: '100% auto', position: '50% 50%' };
    const fields = started(at, { x: 200, y: 300 });
    // Midpoint 80 px to the right at 200 %: 80 / 800 × 100 / (200 / 400) = 20 points lower.
    const result = zoomStep(fields, 2, { x: 280, y: 300 }, at, PHONE);
    expect(result.layout).toEqual({ size: '200% auto', position: '30% 50%' });
  });

  it('a drag pans vertically by the same rule', () => {
    const at = { size: '400% auto', position: '50% 50%' };
    // The finger rises 120 px: 120 / 1200 × 100 / (400 / 400) = 10 points, so y goes from 50 to
    // 60.
    const result = zoomStep(started(at, { x: 200, y: 300 }), undefined, { x: 200, y: 180 }, at, PHONE);
    expect(result.layout?.position).toBe('50% 60%');
  });

  it('centres an axis on which the zoomed picture is no larger than the element', () => {
    // A tall narrow plan: 400 device px wide at 100 %, 600 at 150 %, the element 800.
    const m = { ...PHONE, naturalWidth: 400, naturalHeight: 1200 };
    const at = { size: '150% auto', position: '10% 10%' };
    const fields = started(at, { x: 200, y: 300 }, m);
    // Neither the stored 10 % nor the 200 px drag shows in x: 600 px leave nothing to pan within
    // 800.
    const result = zoomStep(fields, undefined, { x: 0, y: 300 }, at, m);
    expect(positionPercent(result.layout!.position).x).toBe(50);
  });

  it('a drag on a picture at 100 % gives the reset layout', () => {
    const fitted = { size: 'auto 100%', position: 'top' };
    expect(zoomStep(started(fitted), undefined, { x: 0, y: 0 }, fitted, PHONE).layout).toBeNull();
  });

  // Only falls are filtered, rises pass at any size shown here. The limit lies somewhere between
  // 10 and 20; these cases do not fix it more closely.
  it.each([
    ['a fall of 20 is ignored', 300, 280, 300],
    ['a fall of 10 is taken', 300, 290, 290],
    ['a rise is taken', 300, 400, 400],
  ])('pinch filter: %s', (_case, first, second, kept) => {
    const fields = started({ size: '400% auto', position: '50% 50%' }, { x: first, y: 300 });
    // Scale 1 marks the step as a pinch; leaving the scale out would make it a drag. This first
    // step repeats the start point, so the second alone decides what is kept.
    zoomStep(fields, 1, { x: first, y: 300 }, FITTED, PHONE);
    zoomStep(fields, 1, { x: second, y: 300 }, FITTED, PHONE);
    expect(fields.oldXValue).toBe(kept);
  });

  it('without start values or page point the position stays and the zoom applies', () => {
    // Only the zoom at the start is set by hand, as `start` never ran. The position is still
    // rewritten from keywords to percentages.
    const fields: ZoomFields = { zValue: 1, startZoom: 100 };
    fit(fields, PHONE);
    const result = zoomStep(fields, 3, {}, { size: '100% auto', position: 'center top' }, PHONE);
    expect(result.layout).toEqual({ size: '300% auto', position: '50% 0%' });
  });

  it('a zoom icon double tap after an earlier gesture still centres a small axis', () => {
    const m = { ...PHONE, naturalWidth: 200, naturalHeight: 1200 };
    const fields = started(FITTED, { x: 100, y: 100 }, m);
    fields.startZoom = 100;
    // The start point of the earlier gesture is still in the fields while the page point is empty.
    // The plan is 200 px wide when fitted and 600 at 300 %, less than 800, so x becomes 50 despite
    // the 0 % passed in.
    const result = zoomStep(fields, 3, {}, { size: '100% auto', position: '0% 0%' }, m);
    expect(positionPercent(result.layout!.position).x).toBe(50);
  });
});

describe('reset layout', () => {
  // The overview flag matters only in landscape, where it changes the size from `auto 100%` to
  // `100%`; portrait gives the same layout either way.
  it.each([
    ['portrait', true, false, { size: '100%', position: 'right top' }],
    ['portrait with the overview', true, true, { size: '100%', position: 'right top' }],
    ['landscape', false, false, { size: 'auto 100%', position: 'center top' }],
    ['landscape with the overview on an iOS tablet', false, true, { size: '100%', position: 'center top' }],
  ])('%s', (_case, portrait, overview, layout) => {
    expect(resetLayout(portrait, overview)).toEqual(layout);
  });
});
