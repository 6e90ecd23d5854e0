/** Raised by a facility that this platform lacks; callers test `present` first and take their "missing" path. */
export class FacilityAbsentError extends Error {
  constructor(readonly facility: string) {
    super(`${facility} is not available on this platform`);
    this.name = 'FacilityAbsentError';
  }
}

export function absentCall(facility: string): Promise<never> {
  return Promise.reject(new FacilityAbsentError(facility));
}
