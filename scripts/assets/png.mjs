// The canvas and PNG encoder live with the store server, which draws the catalogue's pictures
// with them at run time; the asset scripts draw with the same code.
export * from '../../server/src/pictures/png.mjs'
