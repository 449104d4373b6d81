// Metro turns image requires into asset ids; declare them so `require` stays typed.
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.jpg' {
  const asset: number;
  export default asset;
}
