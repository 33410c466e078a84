/** Phones close the viewer on their back action through the modal's own request; nothing to add. */
export function useViewerBack(_close: () => void): void {}
