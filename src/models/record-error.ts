// The one failure of reading a record: a present value of the wrong JSON kind. Kept apart from
// the field readers so the stored user's strict read at start-up does not load them.

/** A record that cannot be read: the key whose value is of the wrong JSON kind, and that kind. */
export class JsonFieldError extends Error {
  constructor(readonly key: string, expected: string) {
    super(`数据格式错误：${key} 应为${expected}`);
    this.name = 'JsonFieldError';
  }
}
