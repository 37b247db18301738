export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowPort {
  get(): WindowSize;
}
