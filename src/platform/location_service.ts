/**
 * Answers whether location is switched on, whether it is permitted and where the device is,
 * through one interface with a browser form and an in-memory form. In the browser form both
 * position calls share one private method that turns the callback API into a promise, and they
 * differ in the age and time they allow. The last-known call turns a failure into null, while the
 * current call passes it on as a rejection. The browser objects are looked up anew at each call.
 * The in-memory form answers from public fields and records the requests made to it.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The device position, as the weather needs it. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** A cached position of any age, or null. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** A fresh low-accuracy position; rejects after `timeoutMs`. */
  getCurrentPosition(timeoutMs: number): Promise<GeoPosition>;
}

/**
 * Bounds the wait for a cached position: with nothing cached, the browser starts a real lookup,
 * which ends after this time and becomes null.
 */
const LAST_KNOWN_LIMIT_MS = 1500;

interface GeolocationLike {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number } }) => void,
    error: (error: unknown) => void,
    options: PositionOptions,
  ): void;
}

interface PermissionsLike {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

/** The browser form: `navigator.geolocation` and `navigator.permissions`. */
export class BrowserLocationService implements LocationService {
  constructor(
    private readonly geolocation: () => GeolocationLike | undefined,
    private readonly permissions: () => PermissionsLike | undefined,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation() !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this.permissions();
    if (permissions === undefined) return 'unableToDetermine';
    const status = await permissions.query({ name: 'geolocation' });
    // A grant maps to 'whileInUse', so this class never answers 'always' or plain 'denied'.
    if (status.state === 'granted') return 'whileInUse';
    // The browser asks the user itself on the first position request: "prompt" is undetermined.
    if (status.state === 'denied') return 'deniedForever';
    return 'unableToDetermine';
  }

  async requestPermission(): Promise<LocationPermission> {
    // A browser has no separate permission request: the position request asks the user.
    return this.checkPermission();
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    try {
      // The `await` lets the `catch` below see a rejection; returning the bare promise would hand
      // the failure to the caller instead of null.
      return await this.position({ maximumAge: Infinity, timeout: LAST_KNOWN_LIMIT_MS, enableHighAccuracy: false });
    } catch {
      return null;
    }
  }

  getCurrentPosition(timeoutMs: number): Promise<GeoPosition> {
    return this.position({ maximumAge: 0, timeout: timeoutMs, enableHighAccuracy: false });
  }

  private position(options: PositionOptions): Promise<GeoPosition> {
    const geolocation = this.geolocation();
    // Rejects instead of throwing, so that callers of the non-async `getCurrentPosition` get this
    // failure through the promise as well.
    if (geolocation === undefined) return Promise.reject(new Error('Location service unavailable'));
    return new Promise((resolve, reject) => {
      // The browser's position error does not extend `Error`, so a refusal and a timeout both
      // reject with the same 'Position unavailable'.
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(error instanceof Error ? error : new Error('Position unavailable')),
        options,
      );
    });
  }
}

/** In-memory location for tests; every field can be changed by the test. */
export class MemoryLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The answer to a permission request. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  permissionRequests = 0;
  lastKnown: GeoPosition | null = null;
  current: GeoPosition | null = null;
  /**
   * Holds the `timeoutMs` of each call, in call order.
   */
  currentPositionRequests: number[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    // The answer becomes the current permission, so a later `checkPermission` agrees with it.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.lastKnown;
  }

  getCurrentPosition(timeoutMs: number): Promise<GeoPosition> {
    this.currentPositionRequests.push(timeoutMs);
    if (this.current !== null) return Promise.resolve(this.current);
    // With no position set, the promise stays pending for `timeoutMs` and then rejects, as a real
    // lookup does when it runs out of time.
    return new Promise((_, reject) => setTimeout(() => reject(new Error('Position timed out')), timeoutMs));
  }
}
