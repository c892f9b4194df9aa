// The current push token, in memory only; empty until the push service supplies one.
let token = '';

export const DeviceToken = {
  get(): string {
    return token;
  },
  set(next: string): void {
    token = next;
  },
};
