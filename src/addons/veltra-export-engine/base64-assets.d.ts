// Files imported with `?base64` arrive as their bytes in base64 text (the build's base64 assets plugin).
declare module '*?base64' {
  const base64: string;
  export default base64;
}
