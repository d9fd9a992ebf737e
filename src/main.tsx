import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>禾衡</div>);
