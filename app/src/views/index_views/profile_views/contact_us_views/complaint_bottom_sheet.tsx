// "Report an Issue": subject chips, then the chosen subject's sub-categories, then an
// optional message, and "Submit Complaint".
import { useEffect } from 'preact/hooks';
import { registry, navigationServiceProvider, preferencesProvider } from '../../../../registry';
import { appCommandProvider } from '../../../../command_providers';
import { useRouteEntry } from '../../../../components/route_entry';
import { useObservable } from '../../../../state/use_observable';
import { useViewModel } from '../../../../state/use_view_model';
import { BusyButton } from '../../../../components/busy_button';
import { SheetHeader } from '../../../../components/sheet_header';
import { TovraTextField } from '../../../../components/tovra_text_field';
import { ComplaintViewModel } from './complaint_view_model';
import './complaint_bottom_sheet.css';

/**
 * Holds no state: the sheet passes in selected from the view model's snapshot, and a tap just
 * reports back through onClick. aria-pressed tells assistive technology what the modifier class
 * shows on screen.
 */
function Chip(props: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      class={`complaint-chip${props.selected ? ' complaint-chip--selected' : ''}`}
      aria-pressed={props.selected}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}

export function ComplaintBottomSheet() {
  const entry = useRouteEntry();
  // Shared by the header and the view model, which calls it after a complaint is filed. With a
  // route entry it closes that entry; without one it falls back to the navigation service's
  // goBack.
  const close = () => (entry ? entry.close() : registry.read(navigationServiceProvider).goBack());
  const vm = useViewModel(() => new ComplaintViewModel(registry.read(appCommandProvider), close));
  const state = useObservable(vm);
  // load catches its own failures, so the dropped promise is harmless and the chips simply stay
  // absent. Depending on vm keeps ordinary re-renders from reading the store again.
  useEffect(() => {
    void vm.load(registry.read(preferencesProvider));
  }, [vm]);
  // Undefined until the chosen id matches a loaded subject, which keeps both the sub-category
  // panel and the message field out of the tree.
  const subject = vm.selectedSubject;

  // The submit button shows from the start, so submit() has to cope with a missing choice itself.
  // Sub-category labels gain " Related" for display: "Late" reads "Late Related", while the bare
  // name is what submit() sends for an empty message. The 2000-character limit sits on the field;
  // setMessage does not check length.
  return (
    <div class="complaint">
      <SheetHeader title="Report an Issue" onClose={close} />
      <p class="complaint__question" id="complaint-question">
        Which of the following does your issue fall under?
      </p>
      <div class="complaint__chips" role="group" aria-labelledby="complaint-question">
        {state.subjects.map((s) => (
          <Chip
            key={s.id}
            label={s.subject}
            selected={s.id === state.selectedSubjectId}
            onClick={() => vm.selectSubject(s.id)}
          />
        ))}
      </div>
      {subject && (
        <div key={state.revealRun} class="complaint__panel" role="group" aria-label={subject.subject}>
          {subject.subCategories.map((c) => (
            <Chip
              key={c.id}
              label={`${c.name} Related`}
              selected={c.id === state.selectedSubCategoryId}
              onClick={() => vm.selectSubCategory(c.id)}
            />
          ))}
        </div>
      )}
      {subject && state.selectedSubCategoryId !== undefined && (
        <div key={state.revealRun} class="complaint__message">
          <TovraTextField
            label="Enter your complaint (optional)"
            value={state.messageText}
            onInput={(text) => vm.setMessage(text)}
            multiline
            maxLength={2000}
          />
        </div>
      )}
      <BusyButton label="Submit Complaint" busy={state.busy} onClick={() => vm.submit()} />
    </div>
  );
}
