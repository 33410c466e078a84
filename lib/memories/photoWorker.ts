// The web's photo worker: decodes, turns and shrinks a picked photo off the page's thread.
import {
  canvasCopies,
  decodeUpright,
  offscreenSurface,
  type CopyAnswer,
  type CopyRequest,
} from './canvasCopies';
import { PhotoError } from './photoRules';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CopyRequest>) => void) | null;
  postMessage(message: CopyAnswer, transfer: Transferable[]): void;
};

scope.onmessage = ({ data: { id, file } }) => {
  void (async () => {
    try {
      const image = await decodeUpright(file);
      try {
        const copies = await canvasCopies(image, offscreenSurface);
        scope.postMessage({ id, copies }, [copies.photo, copies.thumbnail]);
      } finally {
        image.close();
      }
    } catch (error) {
      if (error instanceof PhotoError) scope.postMessage({ id, problem: error.problem }, []);
      else scope.postMessage({ id, failure: String(error) }, []);
    }
  })();
};
