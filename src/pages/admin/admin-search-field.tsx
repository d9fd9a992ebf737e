// The console's search field: a search icon and the words to look for; the keyboard's search key
// (or Enter) asks.
import type { ReactElement } from 'react';
import { SearchIcon } from '../../widgets/org-icons';
import { SearchInput } from '../../widgets/search-input';

export function AdminSearchField(props: { label: string; placeholder: string; value: string; onChange: (value: string) => void; onSearch: () => void }): ReactElement {
  return (
    <form
      className="adm-search"
      onSubmit={(e) => {
        e.preventDefault();
        props.onSearch();
      }}
    >
      <SearchIcon />
      <SearchInput className="adm-input" label={props.label} placeholder={props.placeholder} value={props.value} onChange={props.onChange} />
    </form>
  );
}
