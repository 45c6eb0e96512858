import { freshShapes } from './shapesFresh.ts'
import { householdShapes } from './shapesHousehold.ts'
import { packedShapes } from './shapesPacked.ts'
import type { Shape } from './shapesProduce.ts'
import { produceShapes } from './shapesProduce.ts'

export type { Shape }

/** Every illustration by name; the catalogue stores these names with its products. */
export const shapes: Record<string, Shape> = {
  ...produceShapes,
  ...freshShapes,
  ...packedShapes,
  ...householdShapes,
}

export function shapeOf(name: string): Shape {
  return shapes[name] ?? shapes.box
}
