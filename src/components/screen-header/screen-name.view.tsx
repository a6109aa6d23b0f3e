/** The name of a screen that shows no title: read by screen readers and taken as the page's title. */
export function ScreenName({ name }: { name: string }) {
  return (
    <h1 class="screen-name" data-screen-title>
      {name}
    </h1>
  );
}
