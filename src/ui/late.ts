// A field that is set exactly once and must not be read before that: reading
// it early or setting it twice is a bug, so both fail loudly.
export class LateFinal<T> {
  private value: { set: false } | { set: true; value: T } = { set: false };

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.value.set) throw new Error(`Field '${this.name}' has not been initialized.`);
    return this.value.value;
  }

  set(value: T): void {
    if (this.value.set) throw new Error(`Field '${this.name}' has already been initialized.`);
    this.value = { set: true, value };
  }
}
