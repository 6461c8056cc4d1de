// The reference page: React 19 rendering one text, nothing else.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p data-bench-content="">书单广场</p>);
