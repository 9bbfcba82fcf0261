// The zoomable picture of the floor tabs and of the sessions overview.
//
// The picture is the background of the component's element; every zoom and pan
// rewrites its background-size and background-position, which are also read
// back as the current state. Others reach it through two notices only: the
// viewport's `orientationchange` (every visible image fits again) and a
// `doubletap` fired on the image, e.g. `image.fireEvent('doubletap', image)`
// for a tap on its zoom icon (no page point: the picture zooms in place).
//
// Config: `src` (picture address), `zoomIcon: true` for the zoom icon (an
// `<i class="zoom">` in the element), plus the usual `cls` and `height`.

import { ComponentQuery, registerType, type Component } from '../platform/ui/Component';
import { Container } from '../platform/ui/Container';
import { Image, type ImageConfig } from '../platform/ui/Image';
import { Viewport } from '../platform/ui/Viewport';
import type { GestureEvent } from '../platform/ui/gestures';
import { device } from '../platform/device';
import { text } from '../locale';
import './ZoomImage.css';

export const MIN_ZOOM = 100;
export const MAX_ZOOM = 1000;
/** Zoom reached by a double tap on a fitted picture. */
const DOUBLE_TAP_FACTOR = 3;
/** A pinch coordinate that falls by more than this below the last accepted one is ignored. */
const PINCH_JUMP = 15;

/** The values a zoom image keeps between a fit, a gesture's start and its moves; absent until computed. */
export interface ZoomFields {
  containerWidth?: number;
  containerHeight?: number;
  ratioWidth?: number;
  ratioHeight?: number;
  startX?: number;
  startY?: number;
  startPageX?: number;
  startPageY?: number;
  oldXValue?: number;
  oldYValue?: number;
  startZoom?: number;
  bodyX?: number;
  bodyY?: number;
  imgRelativeWidth?: number;
  imgRelativeHeight?: number;
  zValue?: number;
}

/** Background size and position as CSS texts. */
export interface BackgroundLayout {
  size: string;
  position: string;
}

/** What the arithmetic needs to know of the page: sizes in layout pixels. */
export interface Measures {
  /** The container (the image's parent). */
  containerWidth: number;
  containerHeight: number;
  /** The image's own element. */
  elementWidth: number;
  elementHeight: number;
  dpr: number;
  naturalWidth: number;
  naturalHeight: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The number of a background size: "250% auto" → "250", "auto 100%" → "100". */
export function sizePercentText(size: string): string {
  return size.replace('auto', '').replace(' ', '').replace('%', '').trim();
}

const KEYWORDS: Record<string, number> = { left: 0, top: 0, center: 50, right: 100, bottom: 100 };

function positionValue(token: string | undefined): number | undefined {
  if (token === undefined) return undefined;
  if (token in KEYWORDS) return KEYWORDS[token];
  const m = /^(-?\d*\.?\d+(?:e[-+]?\d+)?)%$/i.exec(token);
  return m ? Number(m[1]) : undefined;
}

/** A background position in percent; keywords count as their percentages, unreadable parts as 50. */
export function positionPercent(position: string): Point {
  const tokens = position.trim().toLowerCase().split(/\s+/).filter(Boolean);
  let [first, second] = tokens;
  // "top", "top right" and the like name the vertical part first.
  if (first === 'top' || first === 'bottom' || second === 'left' || second === 'right') [first, second] = [second, first];
  if (first === undefined && second !== undefined) first = 'center';
  return { x: positionValue(first) ?? 50, y: positionValue(second) ?? 50 };
}

/** The fit: the whole picture, touching the left and right or the top and bottom edges. */
export function fit(fields: ZoomFields, m: Measures): BackgroundLayout {
  fields.containerWidth = m.containerWidth * m.dpr;
  fields.containerHeight = m.containerHeight * m.dpr;
  fields.ratioWidth = (fields.containerWidth / m.naturalWidth) * 100;
  fields.ratioHeight = (fields.containerHeight / m.naturalHeight) * 100;
  return { size: fields.ratioWidth <= fields.ratioHeight ? '100% auto' : 'auto 100%', position: 'top' };
}

/** Records the start values of a pinch or a drag. */
export function start(fields: ZoomFields, current: BackgroundLayout, page: Point, m: Measures): void {
  const at = positionPercent(current.position);
  fields.startX = at.x;
  fields.startY = at.y;
  fields.startPageX = fields.oldXValue = page.x;
  fields.startPageY = fields.oldYValue = page.y;
  fields.startZoom = Number(sizePercentText(current.size));
  const bodyX = (fields.bodyX = m.containerWidth * m.dpr);
  const bodyY = (fields.bodyY = m.containerHeight * m.dpr);
  if (m.naturalWidth / bodyX > m.naturalHeight / bodyY) {
    fields.imgRelativeWidth = bodyX;
    fields.imgRelativeHeight = (m.naturalHeight / m.naturalWidth) * bodyX;
  } else {
    fields.imgRelativeHeight = bodyY;
    fields.imgRelativeWidth = (m.naturalWidth / m.naturalHeight) * bodyY;
  }
}

/**
 * The layout a zoom below the fit returns to. `overviewOnIosTablet`: iOS, a
 * tablet and a sessions overview screen exists.
 */
export function resetLayout(portrait: boolean, overviewOnIosTablet: boolean): BackgroundLayout {
  if (portrait) return { size: '100%', position: 'right top' };
  return { size: overviewOnIosTablet ? '100%' : 'auto 100%', position: 'center top' };
}

export interface ZoomResult {
  /** The zoom reached, 100 to 1000. */
  zoom: number;
  /** The layout, or null for the reset layout (the zoom is 100). */
  layout: BackgroundLayout | null;
}

const known = (...values: Array<number | undefined>): boolean => values.every((v) => v !== undefined && Number.isFinite(v));

/** Keeps a pinch coordinate from jumping back when one finger lifts. */
function filtered(old: number | undefined, value: number): { value: number; old: number } {
  if (old !== undefined && Math.abs(old) - Math.abs(value) > PINCH_JUMP) return { value: old, old };
  return { value, old: value };
}

function panned(
  start: number | undefined,
  startPage: number | undefined,
  page: number | undefined,
  body: number | undefined,
  zoom: number,
  current: number,
  relative: number | undefined,
  element: number,
): number {
  let value = current;
  if (known(start, startPage, page, body)) {
    const perc = (((startPage as number) - (page as number)) / (body as number)) * 100;
    value = (start as number) + perc / (zoom / 400);
  }
  value = Math.min(Math.max(value, 0), 100);
  // A picture no larger than the element on this axis is centred on it.
  if (relative !== undefined && (relative * zoom) / 100 <= element) value = 50;
  return value;
}

/**
 * The zoom step: `factor` from a pinch or a double tap, none for a drag (the
 * drag factor `zValue`). A missing page point or start value leaves the
 * coordinate depending on it as it is.
 */
export function zoomStep(
  fields: ZoomFields,
  factor: number | undefined,
  page: Partial<Point>,
  current: BackgroundLayout,
  m: Pick<Measures, 'elementWidth' | 'elementHeight' | 'dpr'>,
): ZoomResult {
  let { x: px, y: py } = page;
  if (factor !== undefined) {
    if (px !== undefined) ({ value: px, old: fields.oldXValue } = filtered(fields.oldXValue, px));
    if (py !== undefined) ({ value: py, old: fields.oldYValue } = filtered(fields.oldYValue, py));
  }
  const product = (fields.startZoom ?? NaN) * (factor ?? fields.zValue ?? 1);
  const zoom = product > MIN_ZOOM ? Math.min(product, MAX_ZOOM) : MIN_ZOOM;
  if (zoom === MIN_ZOOM) return { zoom, layout: null };
  const at = positionPercent(current.position);
  const x = panned(fields.startX, fields.startPageX, px, fields.bodyX, zoom, at.x, fields.imgRelativeWidth, m.elementWidth * m.dpr);
  const y = panned(fields.startY, fields.startPageY, py, fields.bodyY, zoom, at.y, fields.imgRelativeHeight, m.elementHeight * m.dpr);
  const byWidth = (fields.ratioWidth ?? NaN) <= (fields.ratioHeight ?? NaN);
  return { zoom, layout: { size: byWidth ? `${zoom}% auto` : `auto ${zoom}%`, position: `${x}% ${y}%` } };
}

export interface ZoomImageConfig extends ImageConfig {
  src?: string;
  /** Shows the zoom icon, an `<i class="zoom">`, over the picture. */
  zoomIcon?: boolean;
}

export class ZoomImage extends Image {
  static override xtype = 'zoomimage';

  /** What the zoom arithmetic keeps between a fit, a gesture's start and its moves. */
  private readonly state: ZoomFields = {};

  private readonly onOrientationChange = (): void => {
    if (this.measures().containerWidth > 0) this.applyFit();
  };

  constructor(config: ZoomImageConfig = {}) {
    super({ ...config, mode: 'background' });
    if (config.zoomIcon) {
      const icon = document.createElement('i');
      icon.className = 'zoom';
      icon.setAttribute('role', 'button');
      icon.setAttribute('aria-label', text('label.zoom'));
      icon.tabIndex = 0;
      this.el.append(icon);
    }
  }

  protected override initialize(): void {
    super.initialize();
    this.setVariables();
    this.setListeners();
  }

  /** The first fit waits for the picture; the drag factor is 1. */
  setVariables(): void {
    this.state.zValue = 1;
    if (this.getNaturalSize().width > 0) this.firstFit();
    else this.once('load', () => this.firstFit());
  }

  setListeners(): void {
    Viewport.get().on('orientationchange', this.onOrientationChange);
    const element = { element: 'element' } as const;
    this.on('pinchstart', (e: GestureEvent) => this.start(e), element);
    this.on('dragstart', (e: GestureEvent) => this.start(e), element);
    this.on('pinch', (e: GestureEvent) => this.zoom(e.scale, e.pageX, e.pageY), element);
    this.on('drag', (e: GestureEvent) => this.zoom(undefined, e.pageX, e.pageY), element);
    // Fired by the image's own double-tap gesture, and by the screens for a tap on the zoom icon.
    this.on('doubletap', (_image: ZoomImage, e?: GestureEvent) => this.onDoubleTap(e));
  }

  /** Records the start values of a pinch or a drag. */
  start(e: Pick<GestureEvent, 'pageX' | 'pageY'>): void {
    start(this.state, this.getLayout(), { x: e.pageX, y: e.pageY }, this.measures());
  }

  /** The zoom step; a drag brings no factor. */
  zoom(factor: number | undefined, pageX?: number, pageY?: number): void {
    const result = zoomStep(this.state, factor, { x: pageX, y: pageY }, this.getLayout(), this.measures());
    this.showTextItem(result.zoom === MIN_ZOOM);
    this.setLayout(result.layout ?? this.reset());
  }

  /** A fitted picture zooms threefold, any other returns to the reset layout. */
  onDoubleTap(e?: Pick<GestureEvent, 'pageX' | 'pageY'>): void {
    const size = sizePercentText(this.getLayout().size);
    this.state.startZoom = Number(size);
    if (size === String(MIN_ZOOM)) {
      this.showTextItem(false);
      this.zoom(DOUBLE_TAP_FACTOR, e?.pageX, e?.pageY);
    } else {
      this.showTextItem(true);
      this.setLayout(this.reset());
    }
  }

  /** Background size and position as the element holds them now. */
  getLayout(): BackgroundLayout {
    const style = this.el.style;
    return { size: style.backgroundSize, position: style.backgroundPosition || 'center' };
  }

  setLayout(layout: BackgroundLayout): void {
    this.el.style.backgroundSize = layout.size;
    this.el.style.backgroundPosition = layout.position;
  }

  override destroy(): void {
    Viewport.get().un('orientationchange', this.onOrientationChange);
    super.destroy();
  }

  private firstFit(): void {
    // The screen may be gone by the time the picture arrives.
    if (this.isDestroyed || !this.parentRef) return;
    try {
      this.applyFit();
    } catch {
      // Size and position stay as they are.
    }
  }

  private applyFit(): void {
    this.setLayout(fit(this.state, this.measures()));
  }

  private reset(): BackgroundLayout {
    const portrait = window.innerHeight > window.innerWidth;
    const overview =
      device.os === 'ios' && device.formFactor === 'tablet' && ComponentQuery.first('main_sessions_overview') !== undefined;
    return resetLayout(portrait, overview);
  }

  private measures(): Measures {
    const container = this.parentRef?.el.getBoundingClientRect();
    const own = this.el.getBoundingClientRect();
    const natural = this.getNaturalSize();
    return {
      containerWidth: container?.width ?? 0,
      containerHeight: container?.height ?? 0,
      elementWidth: own.width,
      elementHeight: own.height,
      dpr: window.devicePixelRatio || 1,
      naturalWidth: natural.width,
      naturalHeight: natural.height,
    };
  }

  /** The text below the picture of the floor-plan screen's active tab; nothing elsewhere. */
  private showTextItem(show: boolean): void {
    const detail = ComponentQuery.first<Container>('main_floorplan_detail');
    const tab = detail?.getActiveItem();
    const item: Component | undefined = tab instanceof Container ? tab.getInnerItems()[1] : undefined;
    item?.setHidden(!show);
  }
}

registerType('zoomimage', ZoomImage);
