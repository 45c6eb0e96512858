// The stand-ins answer plain JSON like the operator endpoints; the helpers live with the HTTP layer.
export * from '../http/plainRoutes.ts'
