/*
 * Holds the feedback form's state in a store and runs its three flows: picking pictures, uploading
 * them and sending the form. A pick checks each file's claim, size and leading bytes, adds the
 * accepted ones as tiles and starts their uploads without waiting for them. Uploads then report
 * back by tile key, while a submission waits for nothing: it is turned away unless the tiles are
 * all done. State changes go through one patch method, so readers of the store get a new object
 * each time. The session must be set before uploads or a submission can succeed, and dispose makes
 * late results of picks and uploads drop out.
 */
import type { PickedImage, PickImagesOptions } from '@/platform/imagePicker/types';
import {
  RASTER_SIGNATURE_LENGTH,
  type RasterImageType,
} from '@/platform/imagePicker/rasterImageType';
import type { AuthSession } from '@/session/authTypes';
import { createStore } from '@/state/createStore';
import type { SubmitComicFeedbackBody } from '@/profile/feedback/clients/comicFeedbackClient';
import type { UploadFilePart } from '@/profile/feedback/clients/comicUploadClient';
import {
  buildFeedbackFilePart,
  checkFeedbackImage,
  FEEDBACK_MAX_IMAGES,
  feedbackImageType,
  type FeedbackImageRefusal,
} from './feedbackForm';

/**
 * A tile starts as 'uploading' and ends as 'done' or 'failed'; only a failed one can go back to
 * 'uploading', through retry.
 */
export type FeedbackTileStatus = 'uploading' | 'done' | 'failed';

export interface FeedbackTile {
  /**
   * Identifies the tile for updates, retry and removal, and is also the base of the uploaded
   * file's name.
   */
  key: string;
  uri: string;
  status: FeedbackTileStatus;
  /**
   * Set together with the 'done' status, from the address the upload returned.
   */
  url?: string;
  /**
   * Kept so that a retry can build the file part again without another pick.
   */
  image: PickedImage;
  /** What its bytes showed it to be. */
  type: RasterImageType;
}

export interface FeedbackFormState {
  description: string;
  email: string;
  tiles: FeedbackTile[];
  submitting: boolean;
  preview: string | null;
}

export const FEEDBACK_TEXTS = {
  uploadFailed: '图片上传失败，请重试',
  notImage: '仅支持上传图片',
  tooLarge: '图片不能超过 10MB',
  pickFailed: '无法打开相册，请稍后重试',
  emptyDescription: '请描述你遇到的问题',
  stillUploading: '图片上传中，请稍候',
  failedTiles: '有图片上传失败，请重试或删除',
  submitted: '反馈已提交，感谢你的反馈',
  submitFailed: '提交失败，请稍后再试',
} as const;

/**
 * Typed as a full record, so a new refusal reason does not compile until it has a text.
 */
const REFUSAL_TEXTS: Record<FeedbackImageRefusal, string> = {
  not_image: FEEDBACK_TEXTS.notImage,
  too_large: FEEDBACK_TEXTS.tooLarge,
};

/**
 * What the controller needs from outside. A null from pickImages means nothing was picked and is
 * passed over quietly, while a rejection is reported. The string from upload becomes the tile's
 * address; the one from submit is not used.
 */
export interface FeedbackFormDeps {
  pickImages(options: PickImagesOptions): Promise<PickedImage[] | null>;
  readLeadingBytes(image: PickedImage, count: number): Promise<Uint8Array>;
  upload(session: AuthSession, file: UploadFilePart): Promise<string>;
  submit(session: AuthSession, body: SubmitComicFeedbackBody): Promise<string>;
  toast(text: string): void;
  onSubmitted(): void;
}

/**
 * A form without pictures passes, since every() holds for an empty list. The session is not looked
 * at here.
 */
export function canSubmitFeedback({ description, tiles, submitting }: FeedbackFormState): boolean {
  return description.trim() !== '' && !submitting && tiles.every((tile) => tile.status === 'done');
}

/**
 * The feedback form. Each picture uploads as soon as it is picked; a failed one stays as a tile
 * to retry or remove, and the form is sent only once every picture is up, so nothing picked is
 * silently left out. Uploads finish onto the tile list as it is then: each touches only its own
 * tile, and a removed tile stays removed.
 */
export class FeedbackFormController {
  readonly view = createStore<FeedbackFormState>({
    description: '',
    email: '',
    tiles: [],
    submitting: false,
    preview: null,
  });

  private session: AuthSession | null = null;
  /**
   * Only goes up, so a removed tile's key is not given out again; otherwise its late upload result
   * could land on a newer tile.
   */
  private counter = 0;
  private submittingNow = false;
  private disposed = false;

  constructor(private readonly deps: FeedbackFormDeps) {}

  get state(): FeedbackFormState {
    return this.view.get();
  }

  /**
   * These setters are arrow properties, so they can be passed as callbacks without losing the
   * instance.
   */
  setDescription = (description: string) => this.patch({ description });
  setEmail = (email: string) => this.patch({ email });
  openPreview = (uri: string) => this.patch({ preview: uri });
  closePreview = () => this.patch({ preview: null });

  /** The root's current session; a picture picked after it ended does not upload. */
  setSession(session: AuthSession | null): void {
    this.session = session;
  }

  /**
   * Requests already running are not cancelled; the code after each await checks this flag
   * instead.
   */
  dispose(): void {
    this.disposed = true;
  }

  async pick(): Promise<void> {
    const limit = FEEDBACK_MAX_IMAGES - this.state.tiles.length;
    if (limit <= 0) return;
    let picked: PickedImage[] | null;
    try {
      picked = await this.deps.pickImages({ limit, quality: 0.8 });
    } catch {
      this.deps.toast(FEEDBACK_TEXTS.pickFailed);
      return;
    }
    if (!picked || this.disposed) return;
    // The checks run side by side, but Promise.all keeps the picked order, so tiles and keys
    // follow the order of picking.
    const checks = await Promise.all(picked.slice(0, limit).map((image) => this.check(image)));
    if (this.disposed) return;
    // Counted again because the tile list may have changed while the picker and the checks were
    // awaited, for instance through a second pick. With 3 tiles by now, only one result is still
    // taken.
    const room = FEEDBACK_MAX_IMAGES - this.state.tiles.length;
    const added: FeedbackTile[] = [];
    for (const check of checks.slice(0, Math.min(limit, room))) {
      if ('refusal' in check) {
        this.deps.toast(REFUSAL_TEXTS[check.refusal]);
        continue;
      }
      this.counter += 1;
      const { image, type } = check;
      added.push({ key: `img_${this.counter}`, uri: image.uri, status: 'uploading', image, type });
    }
    if (added.length === 0) return;
    // The tiles enter the state before their uploads start, because an upload reports by updating
    // a tile already in the list.
    this.patch({ tiles: [...this.state.tiles, ...added] });
    for (const tile of added) void this.upload(tile);
  }

  retry = (key: string): void => {
    const tile = this.state.tiles.find((each) => each.key === key);
    // Ignoring tiles that are not failed keeps a double tap from starting two uploads for one
    // picture.
    if (!tile || tile.status !== 'failed') return;
    this.updateTile(key, { status: 'uploading' });
    void this.upload(tile);
  };

  remove = (key: string): void => {
    this.patch({ tiles: this.state.tiles.filter((tile) => tile.key !== key) });
  };

  async submitPress(): Promise<void> {
    const { description, email, tiles } = this.state;
    const content = description.trim();
    if (!content) {
      this.deps.toast(FEEDBACK_TEXTS.emptyDescription);
      return;
    }
    // Covers presses made while a submission is awaited, so the same form is not sent twice.
    if (this.submittingNow) return;
    if (tiles.some((tile) => tile.status === 'uploading')) {
      this.deps.toast(FEEDBACK_TEXTS.stillUploading);
      return;
    }
    if (tiles.some((tile) => tile.status === 'failed')) {
      this.deps.toast(FEEDBACK_TEXTS.failedTiles);
      return;
    }
    const session = this.session;
    if (!session) return;
    this.submittingNow = true;
    this.patch({ submitting: true });
    // The checks above leave only finished tiles here; the condition also narrows the optional url
    // to a string. Addresses go out in tile order, whatever order the uploads ended in.
    const images = tiles.flatMap((tile) => (tile.status === 'done' && tile.url ? [tile.url] : []));
    try {
      await this.deps.submit(session, { content, images, email: email.trim() });
      if (this.disposed) return;
      this.deps.toast(FEEDBACK_TEXTS.submitted);
      this.deps.onSubmitted();
    } catch {
      // Everything typed and picked stays, ready to be sent again.
      if (!this.disposed) this.deps.toast(FEEDBACK_TEXTS.submitFailed);
    } finally {
      // Runs after success, failure and the early return alike, so the form cannot stay locked.
      this.submittingNow = false;
      this.patch({ submitting: false });
    }
  }

  /** A picture goes up only when its leading bytes are a photo's of the kind it claims. */
  private async check(
    image: PickedImage,
  ): Promise<{ image: PickedImage; type: RasterImageType } | { refusal: FeedbackImageRefusal }> {
    // The cheap checks come first, so a file of the wrong type or size is refused without being
    // read.
    const refusal = checkFeedbackImage(image);
    if (refusal) return { refusal };
    let type: RasterImageType | null = null;
    try {
      type = feedbackImageType(
        image,
        await this.deps.readLeadingBytes(image, RASTER_SIGNATURE_LENGTH),
      );
    } catch {
      // A file that cannot be read cannot be shown to be a picture.
    }
    return type ? { image, type } : { refusal: 'not_image' };
  }

  private async upload(tile: FeedbackTile): Promise<void> {
    // Captured once at the start: a session change during the request does not affect the upload
    // under way.
    const session = this.session;
    try {
      // Thrown inside the try so that a missing session takes the same route as a failed request:
      // a failed tile that can be retried.
      if (!session) throw new Error('no session');
      const url = await this.deps.upload(
        session,
        buildFeedbackFilePart(tile.image, tile.type, tile.key),
      );
      if (!this.disposed) this.updateTile(tile.key, { status: 'done', url });
    } catch {
      if (this.disposed) return;
      this.updateTile(tile.key, { status: 'failed' });
      this.deps.toast(FEEDBACK_TEXTS.uploadFailed);
    }
  }

  /**
   * With a key no longer in the list this changes no tile, which is how a removed picture stays
   * removed.
   */
  private updateTile(key: string, change: Partial<FeedbackTile>) {
    this.patch({
      tiles: this.state.tiles.map((tile) => (tile.key === key ? { ...tile, ...change } : tile)),
    });
  }

  /**
   * Merges onto the state at the time of the call, so fields changed during an await are not
   * overwritten by an older copy.
   */
  private patch(next: Partial<FeedbackFormState>) {
    this.view.set((previous) => ({ ...previous, ...next }));
  }
}
