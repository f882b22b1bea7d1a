/** A point on a signature pad's canvas, in client coordinates. */
export type PadPoint = [x: number, y: number]

const press = (canvas: Element, type: string, [x, y]: PadPoint) =>
  canvas.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true }))

/**
 * One stroke of one finger on a signature pad's canvas through `points` (a single point is a tap), as the browser
 * tests' `drawStroke` draws with the mouse; without points, a stroke long enough to be taken as a signature.
 */
export function drawStroke(canvas: Element, ...points: PadPoint[]) {
  const path: PadPoint[] = points.length ? points : [[10, 10], [40, 30], [80, 20]]
  press(canvas, 'pointerdown', path[0])
  for (const point of path.slice(1)) press(canvas, 'pointermove', point)
  press(canvas, 'pointerup', path.at(-1)!)
}
