import { appNavigator, type RouteEntry } from '../../framework/navigator';
import { BasePageController } from '../../framework/page';
import {
  type CameraController,
  type CameraDescription,
  CameraErrorCode,
  CameraException,
  cameraFacility,
  ResolutionPreset,
} from '../../platform/camera';
import { AppPermission, permissionFacility } from '../../platform/permissions';
import { showToast } from '../../ui_kit/look/toast';
import { showPermissionRationaleDialog } from '../../ui_kit/media/permission_rationale_dialog';
import { CAMERA_TEXTS, requestCameraPermission, SETTINGS_SETTLE_MS } from '../../ui_kit/media/pick_images';
import { PermissionStatus } from '../../utils/enums';

/** The page has no state of its own beyond its controller's camera. */
export class TakePictureState {}

export const SNACK_DURATION_MS = 4000;
export const SELECT_CAMERA_FIRST = 'Error: select a camera first.';

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
}

function sameCamera(a: CameraDescription, b: CameraDescription | undefined): boolean {
  return !!b && a.id === b.id && a.name === b.name && a.lensDirection === b.lensDirection;
}

function asCameraException(e: unknown): CameraException {
  if (e instanceof CameraException) return e;
  return new CameraException(CameraErrorCode.captureFailed, e instanceof Error ? e.message : String(e));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The camera of "/take_picture": opens the first camera once the rider allowed it, takes one
 * picture at a time and switches between the first two cameras. Every way out of a failed start
 * closes the page without a result.
 */
export class TakePictureController extends BasePageController<TakePictureState> {
  cameras: CameraDescription[] = [];
  camera: CameraController | null = null;
  /** The last answer of the camera permission flow. */
  permissionAnswer: boolean | null = null;
  snack: SnackMessage | null = null;

  private readonly route: RouteEntry | null = appNavigator.current;
  private starting: Promise<void> | null = null;
  private switching = false;
  private capturing = false;
  private stopListening: (() => void) | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private snackId = 0;

  constructor(tag: string | null) {
    super(tag, TakePictureState);
  }

  override onInit(): void {
    super.onInit();
    void this.startCamera();
  }

  override onResumed(): void {
    if (
      !this.isClosed &&
      this.camera &&
      !this.camera.value.isInitialized &&
      !this.starting &&
      !this.switching
    ) {
      void this.startCamera();
    }
  }

  override onClose(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    void this.releaseCamera();
    super.onClose();
  }

  get isStarting(): boolean {
    return this.starting !== null;
  }

  get canSwitch(): boolean {
    return this.cameras.length >= 2;
  }

  /** Closes this page (only while it is the one on top), with the photos or without a result. */
  close(result?: File[]): void {
    if (this.isClosed || !this.route || appNavigator.current !== this.route) return;
    appNavigator.back(result);
  }

  startCamera(): Promise<void> {
    this.starting ??= this.runStart().finally(() => {
      this.starting = null;
      if (!this.isClosed) this.update();
    });
    return this.starting;
  }

  private async runStart(): Promise<void> {
    try {
      const answer = await requestCameraPermission();
      this.permissionAnswer = answer;
      if (this.isClosed) return;
      if (!answer) {
        showToast('未获取相机授权');
        this.close();
        return;
      }
      await this.releaseCamera();
      const facility = cameraFacility();
      const cameras = await facility.availableCameras();
      this.cameras = cameras;
      if (this.isClosed) return;
      const first = cameras[0];
      if (!first) {
        showToast('未找到可用摄像头');
        this.close();
        return;
      }
      const camera = facility.createController(first, ResolutionPreset.max);
      this.adoptCamera(camera);
      await camera.initialize();
    } catch (e) {
      if (this.isClosed) return;
      if (e instanceof CameraException) await this.handleCameraException(e);
      else {
        showToast('相机初始化失败');
        this.close();
      }
    }
  }

  async handleCameraException(e: CameraException): Promise<void> {
    switch (e.code) {
      case CameraErrorCode.accessDenied:
      case CameraErrorCode.accessDeniedWithoutPrompt: {
        const agreed = await showPermissionRationaleDialog(CAMERA_TEXTS.text, CAMERA_TEXTS.firstTitle);
        if (this.isClosed) return;
        if (!agreed) {
          this.close();
          return;
        }
        const facility = permissionFacility();
        await facility.openAppSettings();
        await wait(SETTINGS_SETTLE_MS);
        const status = await facility.status(AppPermission.camera);
        // Otherwise the page stays, for the rider to leave with back.
        if (!this.isClosed && (status === PermissionStatus.granted || status === PermissionStatus.limited)) {
          await this.runStart();
        }
        return;
      }
      case CameraErrorCode.inUse:
        showToast('相机被其他应用占用');
        break;
      case CameraErrorCode.missing:
        showToast('未找到摄像头');
        break;
      default:
        showToast(`相机异常: ${e.code}`);
    }
    this.close();
  }

  /** The other of the first two cameras. Needs two cameras; the view disables it otherwise. */
  async switchCamera(): Promise<void> {
    const current = this.camera;
    if (!current || !this.canSwitch || this.switching || this.starting) return;
    this.switching = true;
    try {
      const next = sameCamera(current.description, this.cameras[0]) ? this.cameras[1]! : this.cameras[0]!;
      await this.releaseCamera();
      if (this.isClosed) return;
      const camera = cameraFacility().createController(next, ResolutionPreset.ultraHigh);
      this.adoptCamera(camera);
      try {
        await camera.initialize();
      } catch (e) {
        if (!this.isClosed) this.showCameraError(asCameraException(e));
      }
    } finally {
      this.switching = false;
      if (!this.isClosed) this.update();
    }
  }

  /** One still; null when there is no ready camera, a capture is running, or it failed. */
  async capturePhoto(): Promise<File | null> {
    const camera = this.camera;
    if (!camera?.value.isInitialized) {
      this.showSnackText(SELECT_CAMERA_FIRST);
      return null;
    }
    if (this.capturing || camera.value.isTakingPicture) return null;
    this.capturing = true;
    try {
      return await camera.takePicture();
    } catch (e) {
      if (!this.isClosed) this.showCameraError(asCameraException(e));
      return null;
    } finally {
      this.capturing = false;
    }
  }

  showCameraError(e: CameraException): void {
    const detail = e.description ?? '';
    console.log(`Error: ${e.code}\nError Message: ${detail}`);
    this.showSnackText(detail ? `Error: ${e.code}\n${detail}` : `Error: ${e.code}`);
  }

  showSnackText(text: string): void {
    if (this.isClosed) return;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snack = { id: ++this.snackId, text };
    this.snackTimer = setTimeout(() => {
      this.snackTimer = null;
      this.snack = null;
      if (!this.isClosed) this.update();
    }, SNACK_DURATION_MS);
    this.update();
  }

  private adoptCamera(camera: CameraController): void {
    this.camera = camera;
    this.stopListening = camera.addListener(() => {
      if (!this.isClosed) this.update();
    });
  }

  private async releaseCamera(): Promise<void> {
    const camera = this.camera;
    this.stopListening?.();
    this.stopListening = null;
    this.camera = null;
    if (camera) await camera.dispose();
  }
}
