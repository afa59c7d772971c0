// The storefront's search box: a live dropdown of ranked matches from the
// smart search engine (`VTSmartSearch`, or the page's placeholder until the
// search module arrives), keyboard navigation, the page's category and brand
// filter as a search scope, a WhatsApp enquiry when nothing matches, and voice
// input that writes what is heard into the query while the user speaks. Drawn
// in place of the host page's first screen, it takes over what was typed into
// that screen's box, and its focus.
import { AudioLines, Mic, Smartphone, X } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useApp } from '../context/AppContext';
import { takeEarlySearch } from '../host/early-search-box';
import type { Brand, Category, Product } from '../services/catalogue-types';
import { prefetchSearchDropdown, SearchDropdown } from './search-bar/search-dropdown-chunk';
import { PLACEHOLDER_ROTATE_MS, placeholderFor } from './search-bar/search-bar-texts';
import type { SuggestedBrand, SuggestedCategory } from './search-bar/search-bar-window';
import { useSearchResults } from './search-bar/useSearchResults';
import { useVoiceSearch } from './search-bar/useVoiceSearch';
import { ListeningPanel, VoiceHelpPanel } from './search-bar/VoicePanels';
import './search-bar/search-bar.css';

export interface VtSmartSearchBarProps {
  /** The search text shown in the input. */
  query: string;
  /** Sets the query: typing, the clear button and voice input call it. */
  onQueryChange: (text: string) => void;
  /** The category the page is filtered to (`cat_all` counts as none). */
  activeCategory?: Category | null;
  /** The brand filter (`br_all` counts as none). */
  activeBrand?: Brand | null;
  /** "Reset to All". */
  onClearFilter: () => void;
  onSelectProduct?: (productId: string) => void;
  onSelectCategory?: (category: Category) => void;
  onSelectBrand?: (brand: Brand) => void;
  products?: Product[];
  categories?: Category[];
  brands?: Brand[];
}

/** The route a category pill opens when the page gives no category handler; the router decodes it. */
export const categoryRoute = (category: Category): string => `#/category/${encodeURIComponent(String(category.slug || category.id))}`;

export function VtSmartSearchBar(props: VtSmartSearchBarProps) {
  const { query, onQueryChange, activeCategory, activeBrand, onClearFilter, onSelectProduct, onSelectCategory, onSelectBrand } = props;
  const { businessInfo, loading } = useApp();
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [placeholderIndex, setPlaceholderIndex] = useState(0);
  const [focused, setFocused] = useState(false);
  const { results, pending, dropdownOpen, setDropdownOpen, activeRow, setActiveRow } = useSearchResults(query, props, loading === true);
  const voice = useVoiceSearch({ onQueryChange, openDropdown: () => setDropdownOpen(true) });

  // In the commit that removed the first screen, before any further key can reach the page.
  useLayoutEffect(() => {
    const early = takeEarlySearch();
    const input = inputRef.current;
    if (!early || !input) return;
    if (early.text !== '') {
      input.value = early.text;
      onQueryChange(early.text);
    }
    if (early.focused) {
      input.focus();
      input.setSelectionRange(early.text.length, early.text.length);
    }
    // Once, at the first draw: the first screen is replaced only once.
  }, []);

  useEffect(() => {
    const timer = setInterval(() => setPlaceholderIndex((i) => i + 1), PLACEHOLDER_ROTATE_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    const closeOutside = (event: Event) => {
      const target = event.target as Node | null;
      if (rootRef.current && target && !rootRef.current.contains(target)) setDropdownOpen(false);
    };
    document.addEventListener('mousedown', closeOutside);
    document.addEventListener('touchstart', closeOutside);
    return () => {
      document.removeEventListener('mousedown', closeOutside);
      document.removeEventListener('touchstart', closeOutside);
    };
  }, [setDropdownOpen]);

  const category = activeCategory && activeCategory.id !== 'cat_all' ? activeCategory : null;
  const brand = activeBrand && activeBrand.id !== 'br_all' ? activeBrand : null;
  const placeholder = placeholderFor(category ? category.name : null, brand ? brand.name : null, placeholderIndex);

  const chooseProduct = (product: Product) => {
    setDropdownOpen(false);
    // The product address is in place before the page's handler runs.
    window.location.hash = `#/product/${product.id}`;
    if (onSelectProduct) onSelectProduct(product.id);
    else window.__vtSelectProduct?.(product.id);
  };

  const chooseCategory = (suggested: SuggestedCategory) => {
    setDropdownOpen(false);
    if (onSelectCategory) onSelectCategory(suggested);
    else window.location.hash = categoryRoute(suggested);
  };

  const chooseBrand = (suggested: SuggestedBrand) => {
    setDropdownOpen(false);
    onSelectBrand?.(suggested);
  };

  const viewAll = () => {
    setDropdownOpen(false);
    // The page's grid, already filtered by the query, comes into view.
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const count = results.products.length;
    switch (event.key) {
      case 'Escape':
        setDropdownOpen(false);
        break;
      case 'Enter':
        if (activeRow >= 0 && activeRow < count) {
          event.preventDefault();
          chooseProduct(results.products[activeRow]);
        } else {
          setDropdownOpen(false);
          inputRef.current?.blur();
        }
        break;
      case 'ArrowDown':
        event.preventDefault();
        setActiveRow(Math.min(activeRow + 1, count - 1));
        break;
      case 'ArrowUp':
        event.preventDefault();
        setActiveRow(Math.max(activeRow - 1, -1));
        break;
    }
  };

  const boxClass = ['vt-search-box', focused ? 'focused' : '', voice.listening ? 'listening' : ''].filter(Boolean).join(' ');
  const micClass = ['vt-search-action-btn', 'vt-voice-btn', voice.listening ? 'active-pulse' : ''].filter(Boolean).join(' ');

  return (
    <div className="vt-search-wrap" ref={rootRef}>
      {(category || brand) && (
        <div className="vt-search-scope">
          <span className="vt-search-scope-label">SEARCH SCOPE:</span>
          {category && (
            <span className="vt-search-scope-chip" title={`Category: ${category.name}`}>
              {`📁 ${category.name}`}
            </span>
          )}
          {brand && (
            <span className="vt-search-scope-chip" title={`Brand: ${brand.name}`}>
              {`🏷️ ${brand.name}`}
            </span>
          )}
          <button type="button" className="vt-search-scope-reset" title="Switch to All Categories & Entire Catalog" onClick={onClearFilter}>
            Reset to All
          </button>
        </div>
      )}

      <div className={boxClass}>
        <span className="vt-search-tab" title="Mobile Spare Parts Search">
          <Smartphone size={14} aria-hidden="true" />
          PARTS
        </span>
        <input
          ref={inputRef}
          className="vt-search-input"
          type="text"
          value={query}
          placeholder={placeholder}
          aria-label="Search wholesale mobile spare parts"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onQueryChange(e.target.value)}
          onFocus={() => {
            prefetchSearchDropdown();
            setFocused(true);
            if (query.trim() !== '') setDropdownOpen(true);
          }}
          onBlur={() => setFocused(false)}
          onKeyDown={onKeyDown}
        />
        {query !== '' && (
          <button
            type="button"
            className="vt-search-clear"
            title="Clear Search"
            aria-label="Clear Search"
            onClick={() => {
              onQueryChange('');
              setDropdownOpen(false);
            }}
          >
            <X size={16} aria-hidden="true" />
          </button>
        )}
        <span className="vt-search-divider" aria-hidden="true" />
        <button
          type="button"
          className={micClass}
          aria-label="Voice Search"
          title={voice.listening ? 'Listening... Click to stop' : 'Voice Search (आवाज से सर्च करें)'}
          onClick={voice.micAction}
        >
          {voice.listening ? <AudioLines size={18} className="voice-wave-icon" aria-hidden="true" /> : <Mic size={18} aria-hidden="true" />}
        </button>
      </div>

      {dropdownOpen && query.trim() !== '' && (
        <SearchDropdown
          query={query}
          results={results}
          pending={pending}
          activeRow={activeRow}
          storeWhatsapp={businessInfo?.whatsapp ?? ''}
          onChooseProduct={chooseProduct}
          onChooseCategory={chooseCategory}
          onChooseBrand={chooseBrand}
          onViewAll={viewAll}
        />
      )}

      {voice.listening && <ListeningPanel statusText={voice.statusText} onDone={voice.micAction} onCancel={voice.cancel} />}
      {voice.helpMessage !== null && <VoiceHelpPanel message={voice.helpMessage} onRetry={voice.micAction} onClose={voice.clearHelp} />}
    </div>
  );
}
