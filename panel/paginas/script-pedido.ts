// The order form's one script. It only enhances: − and + count in place instead of posting, a
// running total with the promos in force and a sticky "Ver mi pedido · $ X" bar. The server
// works every amount out again.
export const SCRIPT_PEDIDO = `(function(){
var f=document.getElementById('pedido');if(!f)return;
var t=document.getElementById('total'),b=document.getElementById('barra'),bt=document.getElementById('barra-total');
function plata(c){var p=Math.floor(c/100),r=c%100;var s=String(p).replace(/\\B(?=(\\d{3})+$)/g,'.');return '$\\u00a0'+s+(r?','+String(r).padStart(2,'0'):'');}
function rebaja(i,n,p){var d=n*p,r=0,q=Number(i.dataset.pct||0);if(q)r=Math.max(r,Math.round(d*q/100));
if(i.dataset.x2==='1')r=Math.max(r,Math.floor(n/2)*p);if(i.dataset.esp)r=Math.max(r,d-n*Number(i.dataset.esp));return r;}
function calcular(){var s=0;f.querySelectorAll('input[type=number][data-precio]').forEach(function(i){var n=parseInt(i.value,10),p=Number(i.dataset.precio);if(n>0)s+=n*p-rebaja(i,n,p);});
var e=0,env=f.querySelector('input[name=entrega][value=envio]');
if(s&&env&&env.checked){var z=f.querySelector('select[name=zona]');var o=z&&z.options[z.selectedIndex];if(o&&o.dataset.precio)e=Number(o.dataset.precio);
var g=f.dataset.gratis;if(g!==''&&s>=Number(g))e=0;}
if(t)t.textContent=s?'Total: '+plata(s+e)+(e?' (con envío)':''):'';
if(b){b.hidden=!s;if(bt)bt.textContent=plata(s+e);}}
f.addEventListener('click',function(ev){var k=ev.target.closest&&ev.target.closest('button.paso');if(!k)return;
ev.preventDefault();var i=k.parentNode.querySelector('input[type=number]');if(!i)return;
var n=parseInt(i.value,10);if(!(n>=0))n=0;var max=Number(i.max)||99;n=k.name==='mas'?Math.min(max,n+1):Math.max(0,n-1);
i.value=String(n);i.dispatchEvent(new Event('input',{bubbles:true}));});
f.addEventListener('input',calcular);f.addEventListener('change',calcular);
f.addEventListener('submit',function(ev){var s=ev.submitter;if(s&&s.classList.contains('paso'))return;
f.querySelectorAll('button[type=submit]:not(.paso)').forEach(function(x){x.disabled=true;});});
window.addEventListener('pageshow',function(){f.querySelectorAll('button[type=submit]').forEach(function(x){x.disabled=false;});});
calcular();})();`;
