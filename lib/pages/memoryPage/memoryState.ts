import { startTransition } from 'react';

import { announce } from '../../access/announce';
import { spokenLines, type SpokenLine } from '../../access/spokenLine';
import type { NoticeControl } from '../../components/notice';
import { reportUnobserved } from '../../device/report';
import { photosThatFit, PhotoError, PHOTO_PROBLEM_TEXT } from '../../memories/photoRules';
import { CameraRefusedError, PhotoStoreFullError, type PickedPhoto } from '../../memories/storedPhoto';
import { NOTE_LENGTH, type PhotoHash } from '../../record/memory';
import {
  addMemoryPhotos,
  MemoryError,
  MEMORY_PROBLEM_TEXT,
  memoryOf,
  noteFits,
  removeMemoryPhoto,
  setMemoryDay,
  setMemoryNote,
  shownPhotos,
} from '../../record/memoryChanges';
import { dayOf, type Change, type Day } from '../../record/record';
import type { RecordStore } from '../../record/recordStore';
import { SAVE_FAILED, SAVE_FAILED_MS, UNDO_LABEL, UNDO_MS } from '../../record/recordTexts';
import { graphemeCounter, fetchSegmenter } from '../../record/segmenter';
import { DELETED } from '../ourListPage/ourListTexts';
import { CAMERA_REFUSED, NOTE_SAVED } from './memoryTexts';

/** A note is stored this long after its last keystroke. */
export const NOTE_SAVE_DELAY_MS = 1000;

/**
 * The memory screen's state: the note as typed and whether it is stored, the day's refusal, the
 * photos being made, and every change to the memory, which shows only once the store has it.
 */
export class _MemoryPageState {
  /** The note as typed; null until the field is changed, while it shows what is stored. */
  _note: string | null = null;
  _noteLine: SpokenLine | null = null;
  _noteWrong = false;
  _dayLine: SpokenLine | null = null;
  /** Photos picked and being made and stored. */
  _making = 0;
  /** The photo open in the viewer, by its place among the shown ones. */
  _viewing: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly nextLine = spokenLines();

  constructor(
    readonly _id: string,
    private readonly store: RecordStore,
    private readonly notice: NoticeControl,
    private readonly rebuild: () => void,
  ) {}

  private say(message: string): SpokenLine {
    announce(message);
    return this.nextLine(message);
  }

  _typeNote = (text: string): void => {
    this._note = text;
    this.cancelSave();
    this.rebuild();
    // Only a note past 500 code units needs the segmenter to be counted.
    if (text.length <= NOTE_LENGTH || graphemeCounter()) this.judge(text);
    else
      void fetchSegmenter().then(
        () => this.judge(text),
        (error: unknown) => reportUnobserved('fetching the segmenter', error),
      );
  };

  private judge(text: string): void {
    if (this._note !== text) return;
    const fits = noteFits(text);
    if (!fits && !this._noteWrong) this._noteLine = this.say(MEMORY_PROBLEM_TEXT.noteTooLong);
    if (fits && this._noteWrong) this._noteLine = null;
    this._noteWrong = !fits;
    if (fits) this.timer = setTimeout(() => void this._saveNote(), NOTE_SAVE_DELAY_MS);
    this.rebuild();
  }

  private cancelSave(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Stores the note as typed now: after the pause, as the screen is left or the app goes to the background. */
  _saveNote = async (): Promise<void> => {
    this.cancelSave();
    const text = this._note;
    if (text === null || this._noteWrong) return;
    try {
      await fetchSegmenter();
      await this.store.change(setMemoryNote(this._id, text, this.store.now()));
    } catch (error) {
      if (!(error instanceof MemoryError)) reportUnobserved('saving a note', error);
      this._noteLine = this.say(error instanceof MemoryError ? error.message : SAVE_FAILED);
      this.rebuild();
      return;
    }
    // A keystroke since waits for its own save.
    if (this._note === text) {
      this._note = null;
      this._noteLine = this.say(NOTE_SAVED);
    }
    this.rebuild();
  };

  /** A note typed and not yet stored: kept as the screen goes. */
  _leave = (): void => {
    if (this._note !== null && !this._noteWrong) void this._saveNote();
  };

  _pickDay = async (day: Day): Promise<void> => {
    const at = this.store.now();
    try {
      await this.store.change(setMemoryDay(this._id, day, dayOf(new Date(at)), at));
      this._dayLine = null;
    } catch (error) {
      if (!(error instanceof MemoryError)) reportUnobserved('setting a day', error);
      this._dayLine = this.say(error instanceof MemoryError ? error.message : SAVE_FAILED);
    }
    this.rebuild();
  };

  /**
   * Makes, stores and adds each photo in turn, as many as the memory has room for: each is
   * written to the photo store before the record refers to it, and shows only then.
   */
  _addPhotos = async (picked: readonly PickedPhoto[]): Promise<void> => {
    const shown = shownPhotos(memoryOf(this.store.getSnapshot().record, this._id)).length;
    const taken = picked.slice(0, photosThatFit(shown + this._making, picked.length));
    if (taken.length < picked.length) this.notice.show(PHOTO_PROBLEM_TEXT.tooMany, SAVE_FAILED_MS);
    this._making += taken.length;
    this.showMaking();
    for (const photo of taken) {
      try {
        const hash = await photo.store();
        await this.store.change(addMemoryPhotos(this._id, [hash], this.store.now()));
      } catch (error) {
        this.notice.show(this.photoFailure(error), SAVE_FAILED_MS);
      } finally {
        this._making -= 1;
        this.showMaking();
      }
    }
  };

  /**
   * The count of photos being made, rendered in React's slices: not in the task of the files
   * chosen, nor in the one of the record's change, which renders the photo made.
   */
  private showMaking(): void {
    startTransition(this.rebuild);
  }

  private photoFailure(error: unknown): string {
    if (error instanceof PhotoError || error instanceof MemoryError) return error.message;
    if (error instanceof PhotoStoreFullError) return PHOTO_PROBLEM_TEXT.full;
    reportUnobserved('adding a photo', error);
    return SAVE_FAILED;
  }

  _pickFailed = (error: unknown): void => {
    if (error instanceof CameraRefusedError) return this.notice.show(CAMERA_REFUSED, SAVE_FAILED_MS);
    reportUnobserved('opening the photos', error);
    this.notice.show(SAVE_FAILED, SAVE_FAILED_MS);
  };

  _view = (place: number | null): void => {
    this._viewing = place;
    this.rebuild();
  };

  _closeViewer = (): void => this._view(null);

  /** Takes the photo off the memory, with an undo; its file stays until the next start. */
  _removePhoto = async (hash: PhotoHash): Promise<void> => {
    if (!(await this.save(removeMemoryPhoto(this._id, hash, this.store.now())))) return;
    const left = shownPhotos(memoryOf(this.store.getSnapshot().record, this._id)).length;
    this._viewing = left === 0 ? null : Math.min(this._viewing ?? 0, left - 1);
    this.rebuild();
    this.notice.show(DELETED, UNDO_MS, {
      label: UNDO_LABEL,
      onPress: () => {
        this.notice.hide();
        void this.save(addMemoryPhotos(this._id, [hash], this.store.now()));
      },
    });
  };

  private async save(change: Change): Promise<boolean> {
    try {
      await this.store.change(change);
      return true;
    } catch (error) {
      this.notice.show(this.photoFailure(error), SAVE_FAILED_MS);
      return false;
    }
  }
}
