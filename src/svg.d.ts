/** An icon file of the icon package, as its markup (the build's text loader for `.svg`). */
declare module 'ionicon-svg/*' {
  const markup: string;
  export default markup;
}
