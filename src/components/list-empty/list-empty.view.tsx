import './list-empty.css';

/** One short line in place of a list's rows when the office answered with none. */
export function ListEmpty({ message }: { message: string }) {
  return (
    <p class="list-empty" role="status">
      {message}
    </p>
  );
}
