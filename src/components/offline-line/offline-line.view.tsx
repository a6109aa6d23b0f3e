import './offline-line.css';

/** The one line over content kept from an earlier visit, shown for want of a network. */
export function OfflineLine({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <p class="offline-line" role="status">
      {text}
    </p>
  );
}
