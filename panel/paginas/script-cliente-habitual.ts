// Regular customers: the page remembers who ordered on this phone (in the phone's own storage,
// never on the server beyond the orders themselves), fills the form in next time and offers the
// last order again, priced and checked against today's menu. "No soy yo" forgets it all.
export const SCRIPT_CLIENTE_HABITUAL = `(function(){
var f=document.getElementById('pedido');if(!f)return;
var clave='fogalia:'+location.pathname.split('/')[1];
var DATOS=['nombre','whatsapp','direccion','referencias'];
function leer(){try{var r=JSON.parse(localStorage.getItem(clave)||'null');return r&&typeof r==='object'?r:null;}catch(e){return null;}}
function campo(n){return f.querySelector('[name="'+n+'"]');}
function rotulo(i){return (i.getAttribute('aria-label')||'').replace(/^Cuántas de /,'');}
f.addEventListener('submit',function(ev){var s=ev.submitter;if(s&&s.classList.contains('paso'))return;
var g={lineas:[]};DATOS.forEach(function(n){var c=campo(n);if(c)g[n]=c.value.trim().slice(0,200);});
var z=campo('zona');if(z)g.zona=z.value;
f.querySelectorAll('input[type=number][data-precio]').forEach(function(i){var n=parseInt(i.value,10);if(n>0)g.lineas.push({campo:i.name,rotulo:rotulo(i),n:n});});
if(!g.nombre||!g.lineas.length)return;try{localStorage.setItem(clave,JSON.stringify(g));}catch(e){}});
var g=leer();if(!g||!Array.isArray(g.lineas)||!g.lineas.length)return;
DATOS.forEach(function(n){var c=campo(n);if(c&&!c.value&&typeof g[n]==='string')c.value=g[n];});
var z=campo('zona');if(z&&g.zona&&!z.value){z.value=g.zona;}
var caja=document.createElement('div');caja.className='tarjeta';caja.id='de-siempre';
var hola=document.createElement('p');hola.textContent='Hola'+(g.nombre?', '+String(g.nombre).split(' ')[0]:'')+'. ¿Te preparamos lo mismo?';
var otra=document.createElement('button');otra.type='button';otra.textContent='🔁 Lo mismo que la última vez';
var aviso=document.createElement('p');aviso.setAttribute('role','status');aviso.className='muted';
var yo=document.createElement('a');yo.href='#';yo.textContent='No soy yo';
caja.appendChild(hola);caja.appendChild(otra);caja.appendChild(aviso);caja.appendChild(yo);
f.insertBefore(caja,f.firstChild);
otra.addEventListener('click',function(){var faltan=[],menos=[];
f.querySelectorAll('input[type=number][data-precio]').forEach(function(i){i.value='0';});
g.lineas.forEach(function(l){var i=f.querySelector('input[type=number][data-precio][name="'+l.campo+'"]');
if(!i||i.disabled){faltan.push(l.rotulo);return;}var max=Number(i.max)||99,n=Math.min(Number(l.n)||0,max);
if(n<l.n)menos.push('de '+l.rotulo+' quedan '+n);i.value=String(n);});
f.dispatchEvent(new Event('input',{bubbles:true}));
var t=[];if(faltan.length)t.push('Hoy no hay: '+faltan.join(', ')+'.');if(menos.length)t.push('Ojo: '+menos.join(', ')+'.');
aviso.textContent=t.length?t.join(' '):'Listo: te cargamos lo mismo de la última vez, con los precios de hoy.';});
yo.addEventListener('click',function(ev){ev.preventDefault();try{localStorage.removeItem(clave);}catch(e){}
DATOS.forEach(function(n){var c=campo(n);if(c&&c.value===g[n])c.value='';});caja.remove();});
})();`;
