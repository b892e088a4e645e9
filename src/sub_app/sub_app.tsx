// The customer display, run in the second window.
export function SubApp() {
  return (
    <div className="sub-app" data-page="SubApp">
      <h1>SubApp</h1>
    </div>
  );
}
