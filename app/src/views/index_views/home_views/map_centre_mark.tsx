// The mark fixed at the centre of the picker's map: a small blue dot while the map moves;
// at rest a green pin where riders go, a red cross where they do not, with the
// back-end's reason above it when it gave one.
export interface MapCentreMarkProps {
  isMoving: boolean;
  coverageArea: boolean;
  message: string | null;
}

export function MapCentreMark({ isMoving, coverageArea, message }: MapCentreMarkProps) {
  if (isMoving) return <span class="centre-mark centre-mark--moving" aria-hidden="true" />;
  return (
    <div class={`centre-mark ${coverageArea ? 'centre-mark--covered' : 'centre-mark--uncovered'}`}>
      {message && !coverageArea ? <p class="centre-mark__message">{message}</p> : null}
      {coverageArea ? (
        <svg class="centre-mark__pin" width="40" height="52" viewBox="0 0 40 52" role="img" aria-label="Pin">
          <path
            d="M20 50C18.6 50 4 32 4 20.5 4 11.4 11.2 4 20 4s16 7.4 16 16.5C36 32 21.4 50 20 50z"
            fill="#2E7D32"
            stroke="#fff"
            stroke-width="3"
          />
          <circle cx="20" cy="20.5" r="6.5" fill="#fff" />
        </svg>
      ) : (
        <svg class="centre-mark__cross" width="40" height="40" viewBox="0 0 40 40" role="img" aria-label="Not covered">
          <circle cx="20" cy="20" r="17" fill="#C62828" stroke="#fff" stroke-width="3" />
          <path d="M13.5 13.5l13 13M26.5 13.5l-13 13" stroke="#fff" stroke-width="3.5" stroke-linecap="round" />
        </svg>
      )}
    </div>
  );
}
