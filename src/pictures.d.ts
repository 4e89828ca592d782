// A PNG imported by the code arrives in its script as a data URL (see "loader" in angular.json).
declare module '*.png' {
  const dataUrl: string;
  export default dataUrl;
}
